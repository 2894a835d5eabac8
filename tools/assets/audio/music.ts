import { bass, bell, fadeEnds, type Note, pad, play, reverb } from "./synth.ts";
import type { Sound } from "./wav.ts";

const tempo = 96;
const beat = 60 / tempo;
const bars = 12;
/** The loop's length in seconds: a whole number of bars. */
export const musicLength = bars * 4 * beat;
/** The music starts this late in the file, so the loop point lies in near silence. */
const lead = 0.03;

const chordTones: Record<string, number[]> = {
  C: [48, 52, 55],
  Am: [45, 52, 57],
  F: [41, 48, 53],
  G: [43, 50, 55],
  Dm: [50, 53, 57],
  Em: [52, 55, 59],
};
const progression = ["C", "Am", "F", "G", "C", "Am", "Dm", "G", "F", "G", "C", "C"];

/** The tune, bar by bar, as (beats, midi) pairs; 0 is a rest. */
const tune: [number, number][][] = [
  [
    [1, 76],
    [1, 79],
    [2, 84],
  ],
  [
    [1, 81],
    [1, 79],
    [2, 76],
  ],
  [
    [1, 77],
    [1, 81],
    [1, 84],
    [1, 81],
  ],
  [
    [3, 79],
    [1, 74],
  ],
  [
    [1, 76],
    [1, 79],
    [1, 84],
    [1, 86],
  ],
  [
    [2, 88],
    [2, 84],
  ],
  [
    [1, 86],
    [1, 84],
    [1, 81],
    [1, 77],
  ],
  [[4, 79]],
  [
    [1, 81],
    [1, 84],
    [2, 81],
  ],
  [
    [1, 83],
    [1, 86],
    [2, 79],
  ],
  [
    [1, 76],
    [1, 74],
    [2, 72],
  ],
  [[4, 0]],
];

const at = (bar: number, beats: number) => lead + (bar * 4 + beats) * beat;

/**
 * The home screen's music: a calm music-box tune over a soft pad and a round bass, twelve bars that
 * loop without a seam. Notes that ring past the end sound again at the start, the room's echo is taken
 * from a second pass, and the last bar rests so that the loop point is almost silent.
 */
export function music(sampleRate = 44100): Sound {
  const length = Math.round(musicLength * sampleRate);
  const dry = new Float32Array(length);
  const melody: Note[] = [];
  tune.forEach((notes, bar) => {
    let beats = 0;
    for (const [span, midi] of notes) {
      if (midi) melody.push({ start: at(bar, beats), length: span * beat * 0.9, midi, velocity: 0.28 });
      beats += span;
    }
  });
  const chords: Note[] = [];
  const low: Note[] = [];
  progression.forEach((name, bar) => {
    const last = bar === bars - 1;
    const held = (last ? 2 : 4) * beat;
    for (const midi of chordTones[name]!)
      chords.push({ start: at(bar, 0), length: held, midi: midi + 12, velocity: 0.05 });
    const root = chordTones[name]![0]!;
    low.push({ start: at(bar, 0), length: 1.6 * beat, midi: root, velocity: 0.2 });
    const fifth = root + 7 <= 52 ? root + 7 : root - 5;
    if (!last) low.push({ start: at(bar, 2), length: 1.6 * beat, midi: fifth, velocity: 0.14 });
  });
  play(dry, sampleRate, bell, melody, true);
  play(dry, sampleRate, pad, chords, true);
  play(dry, sampleRate, bass, low, true);
  const twice = new Float32Array(length * 2);
  twice.set(dry, 0);
  twice.set(dry, length);
  const wet = reverb(twice, sampleRate, 0.3, 1.2).slice(length);
  fadeEnds(wet, sampleRate, 0.01, 0.01);
  return { sampleRate, samples: wet };
}
