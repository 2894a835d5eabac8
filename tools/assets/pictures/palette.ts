/** The game's colours: bright, friendly, with one deep ink for outlines and text. */
export const palette = {
  ink: "#2b2350",
  white: "#ffffff",
  cream: "#fff8ec",
  purple: "#8b5cf6",
  deepPurple: "#5b34c9",
  pink: "#ff6fb1",
  hotPink: "#f43f8e",
  red: "#ff5a5f",
  orange: "#ff9f1c",
  yellow: "#ffd43b",
  green: "#4cc76a",
  lime: "#a3e635",
  teal: "#22c3b5",
  sky: "#38b6ff",
  blue: "#3b7bff",
  brown: "#b7773f",
} as const;

function channels(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) =>
      Math.max(0, Math.min(255, Math.round(c)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** Mixes a colour towards white (amount > 0) or black (amount < 0); amount in -1..1. */
export function shade(hex: string, amount: number): string {
  const target = amount > 0 ? 255 : 0;
  const t = Math.abs(amount);
  return toHex(channels(hex).map((c) => c + (target - c) * t));
}

/** Mixes two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return toHex(ca.map((c, i) => c + ((cb[i] as number) - c) * t));
}

/** A colour from hue (degrees), saturation and lightness (0..1). */
export function hsl(h: number, s: number, l: number): string {
  const k = (m: number) => (m + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (m: number) => l - a * Math.max(-1, Math.min(k(m) - 3, 9 - k(m), 1));
  return toHex([f(0) * 255, f(8) * 255, f(4) * 255]);
}
