import { bass, bell, fadeEnds, marimba, type Note, play, reverb } from "./synth.ts";
import type { Sound } from "./wav.ts";

/** Seconds. */
export const jingleLength = 3;

const n = (start: number, length: number, midi: number, velocity = 0.6): Note => ({
  start,
  length,
  midi,
  velocity,
});

/**
 * The splash jingle: a bright C-major arpeggio climbing on marimba and bell, a sparkle at the top, and
 * a ringing final chord that dies away within three seconds.
 */
export function jingle(sampleRate = 44100): Sound {
  const samples = new Float32Array(Math.round(jingleLength * sampleRate));
  const climb = [60, 64, 67, 72, 76, 79].map((midi, k) => n(0.05 + k * 0.13, 0.2, midi, 0.5 + k * 0.04));
  play(samples, sampleRate, marimba, climb);
  play(
    samples,
    sampleRate,
    bell,
    climb.slice(3).map((note) => ({ ...note, velocity: note.velocity * 0.35 })),
  );
  const sparkle = [84, 88, 91, 96].map((midi, k) => n(0.86 + k * 0.055, 0.12, midi, 0.22));
  play(samples, sampleRate, bell, sparkle);
  const chord = [72, 76, 79, 84].map((midi) => n(1.15, 1.2, midi, 0.34));
  play(samples, sampleRate, bell, chord);
  play(samples, sampleRate, marimba, [n(1.15, 0.3, 60, 0.55), n(1.15, 0.3, 67, 0.4)]);
  play(samples, sampleRate, bass, [n(0.05, 0.5, 48, 0.45), n(1.15, 1.4, 36, 0.6)]);
  const out = reverb(samples, sampleRate, 0.28, 1.1);
  fadeEnds(out, sampleRate, 0.005, 0.6);
  return { sampleRate, samples: out };
}
