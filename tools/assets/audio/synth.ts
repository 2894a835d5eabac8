/** Small synthesisers for the jingle and the music: a soft bell, a warm pad and a round bass. */

export const midiToHz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/** One note: when it starts (s), how long it is held (s), its pitch and loudness (0..1). */
export interface Note {
  start: number;
  length: number;
  midi: number;
  velocity: number;
}

/** Gives a note's sample at time t seconds after its start; zero past its ring-out. */
export interface Instrument {
  /** Seconds the note still sounds after its held length. */
  readonly release: number;
  sample(note: Note, t: number): number;
}

/** A music-box bell: a clear fundamental, a soft octave and a quickly fading, slightly inharmonic shimmer. */
export const bell: Instrument = {
  release: 1.6,
  sample(note, t) {
    const f = midiToHz(note.midi);
    const attack = Math.min(1, t / 0.004);
    const w = 2 * Math.PI * f * t;
    const body = Math.sin(w) * Math.exp(-t / 0.55);
    const octave = 0.28 * Math.sin(2 * w) * Math.exp(-t / 0.22);
    const shimmer = 0.08 * Math.sin(w * 4.07) * Math.exp(-t / 0.07);
    const end = t > note.length ? Math.exp(-(t - note.length) / 0.25) : 1;
    return note.velocity * attack * end * (body + octave + shimmer);
  },
};

/** A marimba-like wooden note: bright at the strike, quick to settle. */
export const marimba: Instrument = {
  release: 2,
  sample(note, t) {
    const f = midiToHz(note.midi);
    const attack = Math.min(1, t / 0.002);
    const w = 2 * Math.PI * f * t;
    const body = Math.sin(w) * Math.exp(-t / 0.35);
    const overtone = 0.35 * Math.sin(w * 3.93) * Math.exp(-t / 0.05);
    const high = 0.12 * Math.sin(w * 9.2) * Math.exp(-t / 0.015);
    return note.velocity * attack * (body + overtone + high);
  },
};

/** A soft pad of three detuned, filtered-sounding voices that swell in and fade out. */
export const pad: Instrument = {
  release: 0.9,
  sample(note, t) {
    const f = midiToHz(note.midi);
    const swell = Math.min(1, t / 0.45);
    const end = t > note.length ? Math.max(0, 1 - (t - note.length) / 0.9) ** 2 : 1;
    let v = 0;
    for (const detune of [-0.004, 0, 0.004]) {
      const w = 2 * Math.PI * f * (1 + detune) * t;
      v += Math.sin(w) + 0.18 * Math.sin(2 * w) + 0.05 * Math.sin(3 * w);
    }
    return (note.velocity * swell * end * v) / 3;
  },
};

/** A round bass that is plucked and fades. */
export const bass: Instrument = {
  release: 0.3,
  sample(note, t) {
    const f = midiToHz(note.midi);
    const attack = Math.min(1, t / 0.01);
    const w = 2 * Math.PI * f * t;
    const decay = Math.exp(-t / 0.9);
    const end = t > note.length ? Math.max(0, 1 - (t - note.length) / 0.3) : 1;
    return note.velocity * attack * decay * end * (Math.sin(w) + 0.2 * Math.sin(2 * w));
  },
};

/**
 * Adds the notes into the buffer. With `wrap`, what sounds past the buffer's end is added at its
 * start instead, so that the buffer loops as if the notes kept repeating. Each note's last 30 ms fade to
 * nothing, so that cutting it off never clicks.
 */
export function play(
  buffer: Float32Array,
  sampleRate: number,
  instrument: Instrument,
  notes: readonly Note[],
  wrap = false,
) {
  const fade = Math.round(0.03 * sampleRate);
  for (const note of notes) {
    const first = Math.round(note.start * sampleRate);
    const count = Math.round((note.length + instrument.release) * sampleRate);
    for (let k = 0; k < count; k++) {
      let at = first + k;
      if (at >= buffer.length) {
        if (!wrap) break;
        at %= buffer.length;
      }
      const gain = Math.min(1, (count - k) / fade);
      buffer[at] = buffer[at]! + gain * instrument.sample(note, k / sampleRate);
    }
  }
}

/** A light room: four damped feedback combs in parallel, then two all-passes (after Schroeder). */
export function reverb(dry: Float32Array, sampleRate: number, wet: number, size = 1): Float32Array {
  const scale = sampleRate / 44100;
  const combs = [1557, 1617, 1491, 1422].map((d) => Math.round(d * scale * size));
  const allpasses = [225, 556].map((d) => Math.round(d * scale));
  const out = new Float32Array(dry.length);
  for (const delay of combs) {
    const line = new Float32Array(delay);
    let index = 0;
    let low = 0;
    for (let i = 0; i < dry.length; i++) {
      const y = line[index]!;
      low = y * 0.6 + low * 0.4;
      line[index] = dry[i]! + low * 0.8;
      out[i] = out[i]! + y / combs.length;
      index = (index + 1) % delay;
    }
  }
  for (const delay of allpasses) {
    const line = new Float32Array(delay);
    let index = 0;
    for (let i = 0; i < out.length; i++) {
      const buffered = line[index]!;
      const input = out[i]!;
      line[index] = input + buffered * 0.5;
      out[i] = buffered - input * 0.5;
      index = (index + 1) % delay;
    }
  }
  const mixed = new Float32Array(dry.length);
  for (let i = 0; i < dry.length; i++) mixed[i] = dry[i]! * (1 - wet) + out[i]! * wet;
  return mixed;
}

/** A linear fade over the first and last seconds given. */
export function fadeEnds(samples: Float32Array, sampleRate: number, fadeIn: number, fadeOut: number) {
  const a = Math.round(fadeIn * sampleRate);
  const b = Math.round(fadeOut * sampleRate);
  for (let i = 0; i < a && i < samples.length; i++) samples[i] = samples[i]! * (i / a);
  for (let i = 0; i < b && i < samples.length; i++) {
    const at = samples.length - 1 - i;
    samples[at] = samples[at]! * (i / b);
  }
}
