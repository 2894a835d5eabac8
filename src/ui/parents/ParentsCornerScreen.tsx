import { easeLevels, playChoices } from "../../core/parents/parentSettings.ts";
import { cornerLanguages, ParentsCorner } from "../../core/parents/parentsCorner.ts";
import type { WayProgress } from "../../core/parents/progressRecord.ts";
import { textDirection } from "../../core/strings/textDirection.ts";
import { playWays } from "../../core/tracing/ownWriting.ts";
import type { Route } from "../nav/navigator.ts";
import type { AppServices } from "../services/services.ts";
import { useServices } from "../services/services.ts";
import { useTr } from "../strings/useTr.ts";
import { FullLayer } from "../widgets/FullLayer.tsx";
import { Picture } from "../widgets/Picture.tsx";
import "./parents.css";

/** The route key of the parents' corner. */
export const parentsCornerRouteKey = "parents";

/** Opens the parents' corner above the current screen (an adult has passed the parental gate). */
export function openParentsCorner(app: AppServices): void {
  const corner = new ParentsCorner({
    settings: app.parentSettings,
    progress: app.progress,
    clock: app.clock,
    language: {
      get current() {
        return app.appController.lang.value;
      },
      set: (code) => app.appController.setLanguage(code),
    },
  });
  const route: Route = {
    key: parentsCornerRouteKey,
    kind: "screen",
    render: () => <ParentsCornerScreen corner={corner} onBack={() => app.navigator.remove(route)} />,
  };
  corner.open();
  void app.navigator.push(route).then(() => corner.dispose());
}

/** The numerals as they are written, the zero first. */
const glyphs = ["٠", "١", "٢", "٣", "٤", "٥", "٦", "٧", "٨", "٩", "١٠"];

/** The locale that writes numbers as the game does: Arabic-Indic digits in Arabic. */
function digitsLocale(locale: string): string {
  return locale.split(/[-_]/)[0] === "ar" ? "ar-u-nu-arab" : locale;
}

/** A count in the language's digits. */
function count(n: number, locale: string): string {
  return new Intl.NumberFormat(digitsLocale(locale)).format(n);
}

/** The day of the last completion, as the language writes a short date. */
function day(ms: number | null, locale: string): string {
  if (ms === null) return "–";
  return new Intl.DateTimeFormat(digitsLocale(locale), { day: "numeric", month: "short" }).format(ms);
}

/** One way's three cells: completions, tries and the day of the last completion. */
function wayCells(way: WayProgress | null, locale: string, key: string) {
  return [
    <td key={`${key}-done`} data-cell="done" class={way && way.completed > 0 ? "zl-parents-done" : undefined}>
      {way ? count(way.completed, locale) : "–"}
    </td>,
    <td key={`${key}-tries`} data-cell="tries">
      {way ? count(way.tries, locale) : "–"}
    </td>,
    <td key={`${key}-last`} data-cell="last">
      {way ? day(way.last, locale) : "–"}
    </td>,
  ];
}

/** A titled row of buttons of which one is chosen. */
function Choice<T extends string>({
  title,
  name,
  options,
  chosen,
  label,
  onChoose,
}: {
  title: string;
  name: string;
  options: readonly T[];
  chosen: T;
  label: (option: T) => string;
  onChoose: (option: T) => void;
}) {
  return (
    <fieldset class="zl-parents-field" data-testid={`parents-${name}`} data-chosen={chosen}>
      <legend>{title}</legend>
      <div class="zl-parents-choice">
        {options.map((option) => (
          <button
            key={option}
            type="button"
            aria-pressed={option === chosen}
            data-option={option}
            class={option === chosen ? "zl-parents-option zl-parents-chosen" : "zl-parents-option"}
            onClick={() => onChoose(option)}
          >
            {label(option)}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * The parents' corner: on one side the child's progress, numeral by numeral, guided and on their own (how
 * many times completed, how many tries, the day of the last completion); on the other the play choice, the
 * ease, the left-handed switch, the language and clearing the progress. It reads and writes in the current
 * language and follows it at once when a parent switches it.
 */
export function ParentsCornerScreen({ corner, onBack }: { corner: ParentsCorner; onBack: () => void }) {
  const { appController } = useServices();
  const tr = useTr();
  const locale = appController.locale;
  const dir = textDirection(appController.lang.value);
  const onOff = corner.leftHanded ? "on" : "off";
  return (
    <FullLayer data-testid="parents-corner" dir={dir} lang={locale} class="zl-parents">
      <Picture src="assets/backgrounds/1.webp" fit="cover" layer />
      <div class="zl-parents-panel">
        <div class="zl-parents-head">
          <button
            type="button"
            class="zl-parents-back"
            data-testid="parents-back"
            aria-label={tr("parents_back")}
            onClick={onBack}
          >
            <Picture
              src="assets/icons/new_left.webp"
              fit="contain"
              style={{ width: "100%", height: "100%" }}
            />
          </button>
          <h1>{tr("parents_title")}</h1>
        </div>
        <div class="zl-parents-body">
          <section class="zl-parents-progress">
            <h2>{tr("parents_progress")}</h2>
            {corner.unreadable && (
              <p class="zl-parents-note" data-testid="parents-unreadable">
                {tr("parents_unreadable")}
              </p>
            )}
            <table data-testid="parents-progress">
              <thead>
                <tr>
                  <th rowSpan={2}>{tr("parents_numeral")}</th>
                  {playWays.map((way) => (
                    <th key={way} colSpan={3} class="zl-parents-way">
                      {tr(`parents_${way}`)}
                    </th>
                  ))}
                </tr>
                <tr>
                  {playWays.flatMap((way) =>
                    ["done", "tries", "last"].map((column) => (
                      <th key={`${way}-${column}`}>{tr(`parents_${column}`)}</th>
                    )),
                  )}
                </tr>
              </thead>
              <tbody>
                {corner.rows.map((row) => (
                  <tr key={row.numeral} data-testid="parents-row" data-numeral={row.numeral}>
                    <th class="zl-parents-glyph">{glyphs[row.numeral]}</th>
                    {playWays.flatMap((way) => wayCells(row.ways[way], locale, way))}
                  </tr>
                ))}
              </tbody>
            </table>
          </section>
          <section class="zl-parents-settings">
            <Choice
              title={tr("parents_play")}
              name="play"
              options={playChoices}
              chosen={corner.play}
              label={(c) => tr(`parents_play_${c}`)}
              onChoose={(c) => corner.choosePlay(c)}
            />
            <Choice
              title={tr("parents_ease")}
              name="ease"
              options={easeLevels}
              chosen={corner.ease}
              label={(e) => tr(`parents_ease_${e}`)}
              onChoose={(e) => corner.chooseEase(e)}
            />
            <Choice
              title={tr("parents_left_handed")}
              name="left-handed"
              options={["off", "on"] as const}
              chosen={onOff}
              label={(o) => tr(`parents_${o}`)}
              onChoose={(o) => o !== onOff && corner.toggleLeftHanded()}
            />
            <Choice
              title={tr("parents_language")}
              name="language"
              options={cornerLanguages.map((l) => l.code)}
              chosen={corner.language}
              label={(code) => cornerLanguages.find((l) => l.code === code)?.name ?? code}
              onChoose={(code) => corner.chooseLanguage(code)}
            />
            <button
              type="button"
              class={corner.clearArmed ? "zl-parents-clear zl-parents-armed" : "zl-parents-clear"}
              data-testid="parents-clear"
              onClick={() => corner.tapClear()}
            >
              {tr(corner.clearArmed ? "parents_clear_confirm" : "parents_clear")}
            </button>
          </section>
        </div>
      </div>
    </FullLayer>
  );
}
