/**
 * The game's spoken words. Each is written with its short vowels (the synthesiser reads unvowelled Arabic
 * poorly); where the synthesiser still stresses or ends a word wrongly, its phonemes are given for it, in
 * the synthesiser's own notation, in the pausal form a child hears when a number is said on its own.
 */
export interface Voice {
  /** Path under voicess, without ".mp3". */
  readonly file: string;
  readonly language: "ar" | "en";
  /** The word as it is written. */
  readonly text: string;
  /** What the synthesiser is given instead of the text, when the text alone comes out wrong. */
  readonly phonemes?: string;
}

export const voices: readonly Voice[] = [
  { file: "ar/numbers/0", language: "ar", text: "صِفْر" },
  { file: "ar/numbers/1", language: "ar", text: "وَاحِد" },
  { file: "ar/numbers/2", language: "ar", text: "اِثْنَان" },
  { file: "ar/numbers/3", language: "ar", text: "ثَلَاثَة", phonemes: "Tal'a:Ta" },
  { file: "ar/numbers/4", language: "ar", text: "أَرْبَعَة", phonemes: "?'aRbaAa" },
  { file: "ar/numbers/5", language: "ar", text: "خَمْسَة", phonemes: "X'amsa" },
  { file: "ar/numbers/6", language: "ar", text: "سِتَّة", phonemes: "s'it:a" },
  { file: "ar/numbers/7", language: "ar", text: "سَبْعَة", phonemes: "s'abAa" },
  { file: "ar/numbers/8", language: "ar", text: "ثَمَانِيَة", phonemes: "Tam'a:nija" },
  { file: "ar/numbers/9", language: "ar", text: "تِسْعَة", phonemes: "t'isAa" },
  { file: "ar/numbers/10", language: "ar", text: "عَشَرَة", phonemes: "A'aSaRa" },
  { file: "ar/numbers/11", language: "ar", text: "أَحَدَ عَشَرْ" },
  { file: "ar/results/awesome", language: "ar", text: "رَائِع" },
  { file: "ar/results/excellent", language: "ar", text: "مُمْتَاز", phonemes: "mumt'a:z" },
  { file: "ar/results/great_job", language: "ar", text: "أَحْسَنْت", phonemes: "?aHs'ant" },
  { file: "ar/results/perfect", language: "ar", text: "مِثَالِيّ", phonemes: "miT'a:li:" },
  { file: "en/results/awesome", language: "en", text: "Awesome!" },
  { file: "en/results/excellent", language: "en", text: "Excellent!" },
  { file: "en/results/great_job", language: "en", text: "Great job!" },
  { file: "en/results/perfect", language: "en", text: "Perfect!" },
];

/** A friendly, clear voice: female, a little higher and slower than the synthesiser's default. */
export const speech = {
  ar: { voice: "ar+f3", speed: 125, pitch: 58 },
  en: { voice: "en-us+f3", speed: 135, pitch: 60 },
} as const;

/** The synthesiser's arguments for a voice. */
export function espeakArgs(v: Voice, wavFile: string): string[] {
  const s = speech[v.language];
  const input = v.phonemes ? `[[${v.phonemes}]]` : v.text;
  return ["-v", s.voice, "-s", String(s.speed), "-p", String(s.pitch), "-w", wavFile, input];
}
