/** The game's bright, friendly colours. */
export const palette = {
  pink: "#ff5fa2",
  rose: "#ff8fc7",
  red: "#ff595e",
  orange: "#ff9f1c",
  yellow: "#ffd23f",
  gold: "#ffb703",
  lime: "#8ac926",
  green: "#3ccf7a",
  teal: "#2ec4b6",
  sky: "#4cc9f0",
  blue: "#3a86ff",
  purple: "#9b5de5",
  violet: "#7b61ff",
  white: "#ffffff",
  cream: "#fff4d6",
  ink: "#3d2c5c",
} as const;

/** Confetti colours, bright against dark and light backdrops alike. */
export const confettiColours = [
  palette.pink,
  palette.orange,
  palette.yellow,
  palette.lime,
  palette.teal,
  palette.blue,
  palette.purple,
  palette.red,
] as const;
