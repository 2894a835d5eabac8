import { parentsStrings } from "./parentsStrings.ts";

/** One language's texts, by snake-case key. */
export type StringTable = Readonly<Record<string, string>>;

/** The language whose texts stand in for a text another language lacks. */
export const fallbackLocale = "ar";

/**
 * The user-interface texts in Arabic and English. Only the keys that a screen of the game asks for are
 * carried: the forced-update dialog, the no-internet screen, the parental gate, the home screen's privacy and
 * notifications links, the cover that asks for landscape and the parents' corner.
 */
export const Strings = {
  /** The tables by language code, built anew at each read. */
  get keys(): Readonly<Record<string, StringTable>> {
    return {
      ar: {
        no_internet_msg: "يرجى التأكد من اتصال الجهاز بالانترنت\nللاستمتاع بالتجربة الكاملة للعبة",
        update_title: "التحديث اجباري",
        must_update: "يرجى تحديث اللعبة لتتمكن من الاستفادة من الخصائص الجديدة",
        update: "تحديث",
        cancel: "اغلاق اللعبة",
        parental_gate_title: "للوالدين فقط",
        parental_gate_prompt: "اضغط هذه الأرقام بالترتيب",
        parental_gate_wrong: "إجابة خاطئة، جرّب هذه الأرقام",
        parental_gate_wait: "إجابات خاطئة كثيرة، انتظر قليلًا",
        parental_gate_erase: "مسح",
        parental_gate_close: "رجوع",
        notifications_on: "تفعيل الإشعارات",
        privacy_policy: "سياسة الخصوصية",
        number_word_0: "صفر",
        number_word_1: "واحد",
        number_word_2: "اثنان",
        number_word_3: "ثلاثة",
        number_word_4: "أربعة",
        number_word_5: "خمسة",
        number_word_6: "ستة",
        number_word_7: "سبعة",
        number_word_8: "ثمانية",
        number_word_9: "تسعة",
        turn_device: "أدِر جهازك لتلعب",
        ...parentsStrings.ar,
      },
      en: {
        // the second line starts with a blank
        no_internet_msg:
          "Please check your internet connectivity\n to be able to enjoy the full experience of the game",
        update_title: "Update required",
        must_update: "Update is required to be able to enjoy the new features",
        update: "Update",
        cancel: "Close",
        parental_gate_title: "For parents only",
        parental_gate_prompt: "Tap these numbers in order",
        parental_gate_wrong: "Wrong answer, try these numbers",
        parental_gate_wait: "Too many wrong answers, please wait",
        parental_gate_erase: "Erase",
        parental_gate_close: "Back",
        notifications_on: "Turn on notifications",
        privacy_policy: "Privacy policy",
        number_word_0: "zero",
        number_word_1: "one",
        number_word_2: "two",
        number_word_3: "three",
        number_word_4: "four",
        number_word_5: "five",
        number_word_6: "six",
        number_word_7: "seven",
        number_word_8: "eight",
        number_word_9: "nine",
        turn_device: "Turn your device to play",
        ...parentsStrings.en,
      },
    };
  },
} as const;

/** The language and the country of a locale such as "en", "en_US" or "en-US" (country null when absent). */
function splitLocale(locale: string): { language: string; country: string | null } {
  const [language = "", country] = locale.split(/[-_]/);
  return { language, country: country ?? null };
}

function lookIn(tables: Readonly<Record<string, StringTable>>, locale: string, key: string): string | null {
  const { language, country } = splitLocale(locale);
  const candidates = country === null ? [language] : [`${language}_${country}`, language];
  for (const name of candidates) {
    const table = tables[name];
    if (table && Object.hasOwn(table, key)) return table[key]!;
  }
  return null;
}

/** The tables as `translate` reads them: built once, since their texts never change while the game runs. */
const gameTables = Strings.keys;

/**
 * The text of `key` in `locale`: the table named by its language and country, then by its language alone,
 * then the same with the fallback locale; else the key itself. Without a locale, the key itself.
 */
export function translate(
  key: string,
  locale: string | null,
  tables: Readonly<Record<string, StringTable>> = gameTables,
): string {
  if (locale === null) return key;
  return lookIn(tables, locale, key) ?? lookIn(tables, fallbackLocale, key) ?? key;
}
