/*
 * Draws the toys as SVG text on a 100 × 100 grid and lists them as pictures for the
 * `writing_icons` folder. Each drawing function assembles gradient definitions, a coloured drawing
 * and a silhouette of its outer shapes, then hands all three to `stickerSvg`. The pieces of a
 * drawing are joined in painting order, so later shapes cover earlier ones. A change to an outer
 * shape has to be made in both the drawing and the silhouette, and a gradient's id has to match
 * the `url(#…)` that uses it. The functions take no arguments and share only constants and small
 * helpers, so they can run in any order.
 */
import { palette, shade } from "./palette.ts";
import type { Picture } from "./picture.ts";
import { stickerSvg } from "./sticker.ts";
import { linearGradient, n, radialGradient, roundStar, starPath } from "./svg.ts";

/** Toys are shown 50 × 50 logical pixels. */
const size = 100;
const ink = palette.ink;
/**
 * Returns attributes and not an element, so it goes inside a tag: on one path, or on a `<g>` whose
 * children then inherit the stroke. The `fill="none"` keeps open curves from being filled.
 */
const line = (w = 3) =>
  `fill="none" stroke="${ink}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Turns the ellipse about its own centre, so `cx` and `cy` still say where it sits; without them
 * in `rotate` it would swing around the picture's corner. Negative angles turn it anticlockwise.
 */
const shine = (cx: number, cy: number, rx: number, ry: number, rot = -30) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${cx} ${cy})" fill="#ffffff" opacity="0.7"/>`;
/**
 * The white glint is sized and placed from the radius, so it keeps its place at any eye size. For
 * `eye(60, 34, 3.8)` it lands near (61.33, 32.48) with a radius of about 1.44, up and to the
 * right.
 */
const eye = (cx: number, cy: number, r = 4.2) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${ink}"/><circle cx="${n(cx + r * 0.35)}" cy="${n(cy - r * 0.4)}" r="${n(r * 0.38)}" fill="#fff"/>`;
const cheek = (cx: number, cy: number, r = 4) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${palette.hotPink}" opacity="0.45"/>`;

/** A wedge of the circle (cx, cy, r) between two angles in degrees. */
function wedge(cx: number, cy: number, r: number, a0: number, a1: number): string {
  // SVG's y axis points down, so -90 is the top of the circle and growing angles run clockwise.
  const p = (a: number) =>
    `${n(cx + r * Math.cos((a * Math.PI) / 180))} ${n(cy + r * Math.sin((a * Math.PI) / 180))}`;
  // The arc flags `0 0 1` ask for the short arc, drawn clockwise. So `a1` must lie past `a0` by
  // less than 180 degrees, or the edge no longer follows this circle.
  return `M${cx} ${cy}L${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}Z`;
}

function beachBall(): string {
  const colours = [palette.red, palette.white, palette.sky, palette.white, palette.yellow, palette.white];
  // Six wedges of 60 degrees close the circle: the first runs from -90 to -30 and the last from
  // 210 to 270, which is the top again. Adding or removing a colour means changing the 60-degree
  // step as well.
  const wedges = colours
    .map((c, i) => `<path d="${wedge(50, 50, 42, -90 + i * 60, -30 + i * 60)}" fill="${c}"/>`)
    .join("");
  // Clear up to three quarters of the way out and then faintly inked, so the one circle painted
  // over the wedges darkens the rim and leaves the colours as they are.
  const defs = radialGradient("shade", [
    [0, "#ffffff", 0],
    [0.75, "#ffffff", 0],
    [1, ink, 0.18],
  ]);
  // The shading has to follow the wedges to tint them, and the white hub comes after both to cover
  // the point where the six tips meet.
  const drawing = [
    wedges,
    `<circle cx="50" cy="50" r="42" fill="url(#shade)"/>`,
    `<circle cx="50" cy="50" r="8" fill="${palette.white}" stroke="${ink}" stroke-width="2.5"/>`,
    shine(32, 30, 9, 5),
  ].join("");
  return stickerSvg(size, `<circle cx="50" cy="50" r="42"/>`, drawing, defs);
}

/**
 * The two bands bow away from each other to leave room for the star: halfway across, the upper one
 * reaches y 34 and the lower one y 66, while the star is centred at y 51 and painted over them.
 */
function starBall(): string {
  const defs = radialGradient(
    "ball2",
    [
      [0, "#ff9ad0"],
      [0.7, palette.hotPink],
      [1, "#c2186b"],
    ],
    0.38,
    0.35,
    0.7,
  );
  const drawing = [
    `<circle cx="50" cy="50" r="42" fill="url(#ball2)"/>`,
    `<path d="M12 58Q50 74 88 58" fill="none" stroke="${palette.white}" stroke-width="7" stroke-linecap="round" opacity="0.9"/>`,
    `<path d="M13 42Q50 26 87 42" fill="none" stroke="${palette.yellow}" stroke-width="7" stroke-linecap="round"/>`,
    roundStar(50, 51, 15, palette.yellow),
    shine(30, 28, 9, 5),
  ].join("");
  return stickerSvg(size, `<circle cx="50" cy="50" r="42"/>`, drawing, defs);
}

function basketball(): string {
  const defs = radialGradient(
    "bb",
    [
      [0, "#ffb566"],
      [0.75, "#ff8a1f"],
      [1, "#e0670a"],
    ],
    0.38,
    0.35,
    0.7,
  );
  // The four seams take their stroke from the group. The straight ones run from 8 to 92, which is
  // 50 ± 42, so they end exactly on the ball's edge; the curved ones also start and end close to
  // it, and bend inwards to x 31 and x 69.
  const drawing = [
    `<circle cx="50" cy="50" r="42" fill="url(#bb)"/>`,
    `<g ${line(3.2)}>`,
    `<path d="M50 8V92"/><path d="M8 50H92"/>`,
    `<path d="M22 19Q40 50 22 81"/><path d="M78 19Q60 50 78 81"/>`,
    "</g>",
    shine(31, 29, 8, 4.5),
  ].join("");
  return stickerSvg(size, `<circle cx="50" cy="50" r="42"/>`, drawing, defs);
}

function car(): string {
  // The underside lies at y 74, the height of the wheel centres, so the lower half of each wheel
  // hangs below the body, down to y 85.
  const body =
    "M10 66Q10 54 22 52L32 50Q38 34 52 34L64 34Q74 34 80 50L86 52Q92 54 92 64L92 70Q92 74 88 74L14 74Q10 74 10 70Z";
  const defs = linearGradient("carBody", [
    [0, "#ff7a7e"],
    [1, "#e63946"],
  ]);
  const wheel = (cx: number) =>
    `<circle cx="${cx}" cy="74" r="11" fill="${ink}"/><circle cx="${cx}" cy="74" r="5" fill="#d9dbe8"/>`;
  const drawing = [
    `<path d="${body}" fill="url(#carBody)"/>`,
    `<path d="M37 50Q41 39 51 39L55 39L55 50Z" fill="#bfe9ff" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<path d="M60 39L63 39Q71 39 75 50L60 50Z" fill="#bfe9ff" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<path d="M16 58H26" ${line(2.5)}/>`,
    `<circle cx="87" cy="58" r="3.4" fill="${palette.yellow}" stroke="${ink}" stroke-width="2"/>`,
    `<path d="M20 55Q30 53 36 53" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`,
    wheel(28),
    wheel(74),
  ].join("");
  // Repeats the body and the two wheels at the positions given to `wheel`, 28 and 74. The windows,
  // lamp and highlights lie on the body and add nothing to the outline.
  const silhouette = `<path d="${body}"/><circle cx="28" cy="74" r="11"/><circle cx="74" cy="74" r="11"/>`;
  return stickerSvg(size, silhouette, drawing, defs);
}

function dinosaur(): string {
  // Only the two spots are shaded from this colour; the body takes its greens from the gradient,
  // so changing one leaves the other as it was.
  const green = "#5ccf6b";
  const body =
    "M14 74Q8 70 14 64Q22 58 30 56Q34 40 50 40Q60 40 64 46L66 30Q66 14 80 14Q94 14 94 28Q94 38 84 40L76 42L76 60Q78 74 70 82L64 82L62 74L46 74L44 82L36 82L34 72Q24 74 14 74Z";
  // Each pair is a point on the back from which a triangle 12 wide and 10 high is built: [38, 42]
  // gives a base from (32, 45) to (44, 45) and a tip at (38, 35). The `!` marks are there because
  // the pairs are typed as plain number arrays, whose items may count as undefined.
  const spikes = [
    [38, 42],
    [48, 38],
    [58, 40],
  ]
    .map(
      ([x, y]) =>
        `<path d="M${x! - 6} ${y! + 3}L${x} ${y! - 7}L${x! + 6} ${y! + 3}Z" fill="${palette.orange}" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>`,
    )
    .join("");
  const defs = linearGradient("dino", [
    [0, "#7de08a"],
    [1, "#3fb653"],
  ]);
  // The spikes come first so that the body covers their bases and only the tips stand out along
  // the back.
  const drawing = [
    spikes,
    `<path d="${body}" fill="url(#dino)"/>`,
    `<path d="M40 58Q52 66 62 58" fill="none" stroke="#c6f5cc" stroke-width="6" stroke-linecap="round"/>`,
    eye(80, 25, 4),
    `<path d="M84 33Q88 34 90 31" ${line(2.4)}/>`,
    cheek(76, 33, 3.2),
    `<circle cx="88" cy="22" r="1.5" fill="${ink}"/>`,
    `<circle cx="54" cy="50" r="3" fill="${shade(green, -0.15)}"/><circle cx="64" cy="58" r="2.4" fill="${shade(green, -0.15)}"/>`,
  ].join("");
  // The spike points are written out a second time here, without paint, and must stay equal to the
  // list above, or the silhouette will not fit the drawn spikes.
  const silhouette = [
    `<path d="${body}"/>`,
    ...[
      [38, 42],
      [48, 38],
      [58, 40],
    ].map(([x, y]) => `<path d="M${x! - 6} ${y! + 3}L${x} ${y! - 7}L${x! + 6} ${y! + 3}Z"/>`),
  ].join("");
  return stickerSvg(size, silhouette, drawing, defs);
}

function duck(): string {
  const yellow = "#ffd23f";
  const body =
    "M14 56Q14 50 20 52Q30 56 40 54Q36 48 36 40Q36 22 54 22Q72 22 72 40Q72 48 66 54Q84 50 88 62Q88 84 54 86Q18 86 14 56Z";
  const defs = linearGradient("duck", [
    [0, "#ffe57a"],
    [1, "#ffc21a"],
  ]);
  const drawing = [
    `<path d="${body}" fill="url(#duck)"/>`,
    `<path d="M70 38Q84 36 88 42Q84 50 70 47Z" fill="${palette.orange}" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<path d="M72 43L84 43" ${line(2)}/>`,
    `<path d="M34 64Q46 56 58 64Q52 76 36 72Z" fill="${shade(yellow, -0.12)}" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>`,
    eye(60, 34, 3.8),
    cheek(64, 44, 3.4),
    shine(46, 30, 5, 3),
  ].join("");
  // The beak reaches x 88, well past the head's edge at x 72, so it belongs to the silhouette. The
  // wing lies within the body and is left out.
  const silhouette = `<path d="${body}"/><path d="M70 38Q84 36 88 42Q84 50 70 47Z"/>`;
  return stickerSvg(size, silhouette, drawing, defs);
}

function horse(): string {
  // a rocking horse: body and head on four legs that stand on a curved rocker
  const brown = "#c8864a";
  const horseShape =
    "M22 48Q22 38 34 38L60 38L64 22Q66 10 78 10Q90 12 92 26L92 30Q92 36 86 36L78 34L74 42Q76 50 72 56L34 56Q22 56 22 48Z";
  // The lowest point of this curve is y 87, at x 50, because a quadratic curve goes only halfway
  // towards its control point at y 97.
  const rocker = "M8 77Q50 97 92 77";
  // These rectangles carry no paint, so the same text serves the drawing, where a group colours
  // it, and the silhouette. They run from y 48 to y 84: the tops hide behind the body, and the
  // feet end within the rocker's 7-unit stroke, whose middle is near y 85 there.
  const legs = [26, 62].map((x) => `<rect x="${x}" y="48" width="11" height="36" rx="4"/>`).join("");
  const defs = linearGradient("horse", [
    [0, "#dca06a"],
    [1, "#b06f34"],
  ]);
  // Legs, rocker and body are painted in that order, so the rocker covers the feet and the body
  // covers the tops of the legs. The ear's path is left open, which keeps an ink line from being
  // drawn between ear and head.
  const drawing = [
    `<g fill="${shade(brown, -0.12)}" stroke="${ink}" stroke-width="2.5">${legs}</g>`,
    `<path d="${rocker}" fill="none" stroke="${palette.red}" stroke-width="7" stroke-linecap="round"/>`,
    `<path d="${horseShape}" fill="url(#horse)"/>`,
    `<path d="M67 17Q61 24 63 38M72 12Q63 16 61 28" fill="none" stroke="${palette.hotPink}" stroke-width="6" stroke-linecap="round"/>`,
    `<path d="M22 46Q12 46 10 58" fill="none" stroke="${palette.hotPink}" stroke-width="6" stroke-linecap="round"/>`,
    `<path d="M70 10L72 2L78 10" fill="${brown}" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>`,
    eye(80, 21, 3.5),
    `<circle cx="89" cy="29" r="1.6" fill="${ink}"/>`,
    `<path d="M40 42Q48 46 56 42L54 50Q48 53 42 50Z" fill="${palette.sky}" stroke="${ink}" stroke-width="2.2" stroke-linejoin="round"/>`,
  ].join("");
  // The rocker and the tail are open curves, so they need `fill="none"` and a stroke width of
  // their own. Each is 8 units wider than in the drawing, 15 against 7 and 14 against 6, which
  // adds 4 units on either side.
  const silhouette = [
    `<path d="${horseShape}"/>`,
    `<path d="${rocker}" fill="none" stroke-width="15"/>`,
    `<path d="M70 10L72 2L78 10Z"/>`,
    `<path d="M22 46Q12 46 10 58" fill="none" stroke-width="14"/>`,
    legs,
  ].join("");
  return stickerSvg(size, silhouette, drawing, defs, 0.94);
}

function plane(): string {
  // The four outlines are kept as bare path data so that the drawing and the silhouette are built
  // from the same strings and cannot drift apart.
  const fuselage = "M14 50Q14 40 26 40L70 40Q88 40 92 52Q88 62 70 62L26 62Q14 62 14 50Z";
  const wing = "M40 52L62 52L52 84Q48 88 44 84Z";
  const topWing = "M44 42L58 42L50 18Q46 14 42 18Z";
  const tail = "M16 46L10 24Q10 20 16 22L30 42Z";
  const defs = linearGradient("plane", [
    [0, "#6fb8ff"],
    [1, "#2f7bf0"],
  ]);
  // The tail and the upper wing are painted before the fuselage, which hides their roots; the
  // lower wing is painted after it and so appears on the near side.
  const drawing = [
    `<path d="${tail}" fill="${palette.red}" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<path d="${topWing}" fill="${palette.yellow}" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<path d="${fuselage}" fill="url(#plane)"/>`,
    `<path d="${wing}" fill="${palette.yellow}" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<circle cx="34" cy="49" r="4" fill="#dff4ff" stroke="${ink}" stroke-width="2"/>`,
    `<circle cx="70" cy="49" r="4" fill="#dff4ff" stroke="${ink}" stroke-width="2"/>`,
    `<path d="M78 44Q86 46 88 51L78 51Z" fill="#dff4ff" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>`,
    `<path d="M24 44L62 44" stroke="#fff" stroke-width="2.5" stroke-linecap="round" opacity="0.6"/>`,
  ].join("");
  const silhouette = [fuselage, wing, topWing, tail].map((d) => `<path d="${d}"/>`).join("");
  return stickerSvg(size, silhouette, drawing, defs);
}

function robot(): string {
  const defs = linearGradient("metal", [
    [0, "#d7ddf5"],
    [1, "#9aa6d6"],
  ]);
  // The ears come before the head, which overlaps each of them by 2 units so that no gap shows at
  // the join.
  const drawing = [
    `<path d="M50 14V22" ${line(3)}/>`,
    `<circle cx="50" cy="11" r="5" fill="${palette.red}" stroke="${ink}" stroke-width="2.5"/>`,
    `<rect x="16" y="34" width="8" height="14" rx="4" fill="${palette.orange}" stroke="${ink}" stroke-width="2.5"/>`,
    `<rect x="76" y="34" width="8" height="14" rx="4" fill="${palette.orange}" stroke="${ink}" stroke-width="2.5"/>`,
    `<rect x="22" y="22" width="56" height="38" rx="14" fill="url(#metal)"/>`,
    `<rect x="29" y="29" width="42" height="24" rx="10" fill="#2d3a78"/>`,
    `<circle cx="40" cy="39" r="5" fill="#7ff0ff"/><circle cx="60" cy="39" r="5" fill="#7ff0ff"/>`,
    `<path d="M42 47Q50 52 58 47" fill="none" stroke="#7ff0ff" stroke-width="2.6" stroke-linecap="round"/>`,
    `<rect x="30" y="62" width="40" height="26" rx="9" fill="url(#metal)"/>`,
    `<rect x="38" y="68" width="24" height="12" rx="5" fill="${palette.sky}" stroke="${ink}" stroke-width="2"/>`,
    `<circle cx="44" cy="74" r="2.4" fill="${palette.yellow}"/><circle cx="56" cy="74" r="2.4" fill="${palette.red}"/>`,
    shine(30, 28, 4, 2.5, -20),
  ].join("");
  // The antenna's stroked stem becomes a rectangle of the same width here, from x 48.5 to 51.5. It
  // runs from y 12 to y 24, overlapping both the bulb and the head, so the outline stays in one
  // piece.
  const silhouette = [
    `<rect x="22" y="22" width="56" height="38" rx="14"/>`,
    `<rect x="30" y="62" width="40" height="26" rx="9"/>`,
    `<rect x="16" y="34" width="8" height="14" rx="4"/><rect x="76" y="34" width="8" height="14" rx="4"/>`,
    `<circle cx="50" cy="11" r="5"/><rect x="48.5" y="12" width="3" height="12"/>`,
  ].join("");
  return stickerSvg(size, silhouette, drawing, defs);
}

function soccerBall(): string {
  // Places five corners 72 degrees apart, the first in the direction `rot`, so -90 gives a
  // pentagon that points straight up.
  const pentagon = (cx: number, cy: number, r: number, rot: number) => {
    const pts = Array.from({ length: 5 }, (_, i) => {
      const a = ((rot + i * 72) * Math.PI) / 180;
      return `${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
    });
    return `M${pts.join("L")}Z`;
  };
  // Centres of the five rim patches, 38 units out and 72 degrees apart; the first is at (50, 12).
  // The angle is kept because the seams and the patches' rotation are worked out from it.
  const outer = [-90, -18, 54, 126, 198].map((a) => {
    const rad = (a * Math.PI) / 180;
    return { x: 50 + 38 * Math.cos(rad), y: 50 + 38 * Math.sin(rad), a };
  });
  // The clip is needed because the rim patches reach about 47.7 units from the centre, past the
  // ball's radius of 42.
  const defs = [
    radialGradient(
      "leather",
      [
        [0, "#ffffff"],
        [0.8, "#f1f2f8"],
        [1, "#c9cce0"],
      ],
      0.38,
      0.35,
      0.7,
    ),
    `<clipPath id="ballClip"><circle cx="50" cy="50" r="42"/></clipPath>`,
  ].join("");
  // Each seam runs from 13 to 38 units out, starting under the central pentagon of radius 14 and
  // ending at the middle of a rim patch. Both ends are painted over, so only the stretch between
  // the patches shows.
  const seams = outer
    .map((p) => {
      const rad = (p.a * Math.PI) / 180;
      const x1 = 50 + 13 * Math.cos(rad);
      const y1 = 50 + 13 * Math.sin(rad);
      return `<path d="M${n(x1)} ${n(y1)}L${n(p.x)} ${n(p.y)}"/>`;
    })
    .join("");
  // Adding 180 to a rim patch's angle turns one corner towards the centre, where it meets its seam
  // 26 units out.
  const drawing = [
    `<circle cx="50" cy="50" r="42" fill="url(#leather)"/>`,
    `<g clip-path="url(#ballClip)">`,
    `<g ${line(2.4)}>${seams}</g>`,
    `<path d="${pentagon(50, 50, 14, -90)}" fill="${ink}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>`,
    ...outer.map(
      (p) =>
        `<path d="${pentagon(p.x, p.y, 12, p.a + 180)}" fill="${ink}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>`,
    ),
    "</g>",
    shine(32, 28, 7, 4),
  ].join("");
  return stickerSvg(size, `<circle cx="50" cy="50" r="42"/>`, drawing, defs);
}

function happyStar(): string {
  const defs = radialGradient(
    "starFill",
    [
      [0, "#fff3a0"],
      [0.6, palette.yellow],
      [1, "#ffb000"],
    ],
    0.45,
    0.4,
    0.65,
  );
  // The star is filled and stroked with the same gradient; the 8-unit stroke with round joins
  // softens the points and adds 4 units all round.
  const outline = starPath(50, 54, 40, 20);
  const drawing = [
    `<path d="${outline}" fill="url(#starFill)" stroke="url(#starFill)" stroke-width="8" stroke-linejoin="round"/>`,
    eye(41, 52, 4.2),
    eye(59, 52, 4.2),
    cheek(35, 61, 3.6),
    cheek(65, 61, 3.6),
    `<path d="M44 62Q50 68 56 62" ${line(2.8)}/>`,
    shine(38, 34, 5, 3),
  ].join("");
  // The stroke here reaches 9.5 units beyond the path, against 4 in the drawing, so the silhouette
  // stays 5.5 units ahead of the painted star.
  const silhouette = `<path d="${outline}" stroke-width="19"/>`;
  return stickerSvg(size, silhouette, drawing, defs);
}

function teddy(): string {
  const brown = "#c07a43";
  const defs = radialGradient(
    "fur",
    [
      [0, "#dba06b"],
      [1, "#a7652f"],
    ],
    0.45,
    0.4,
    0.7,
  );
  // The ears are painted before the head, whose ellipse covers their inner edges and makes them
  // look set behind it.
  const drawing = [
    `<circle cx="24" cy="26" r="13" fill="${brown}"/><circle cx="76" cy="26" r="13" fill="${brown}"/>`,
    `<circle cx="24" cy="26" r="6.5" fill="#f2c9a0"/><circle cx="76" cy="26" r="6.5" fill="#f2c9a0"/>`,
    `<ellipse cx="50" cy="54" rx="38" ry="35" fill="url(#fur)"/>`,
    `<ellipse cx="50" cy="66" rx="17" ry="13" fill="#f4d3b0"/>`,
    `<ellipse cx="50" cy="60" rx="6" ry="4.5" fill="${ink}"/>`,
    `<path d="M50 64V69M43 70Q50 75 57 70" ${line(2.5)}/>`,
    eye(36, 48, 4.4),
    eye(64, 48, 4.4),
    cheek(29, 60, 4),
    cheek(71, 60, 4),
    shine(38, 30, 6, 3.5),
  ].join("");
  const silhouette = `<circle cx="24" cy="26" r="13"/><circle cx="76" cy="26" r="13"/><ellipse cx="50" cy="54" rx="38" ry="35"/>`;
  return stickerSvg(size, silhouette, drawing, defs);
}

/** The guide toys, by the picture names the tracing board uses (spelt as the game spells them). */
export const toyDrawings: Readonly<Record<string, () => string>> = {
  ball: beachBall,
  ball2: starBall,
  basketball,
  car,
  dinasour: dinosaur,
  duck,
  Hourse: horse,
  plane,
  robot,
  soccer: soccerBall,
  star: happyStar,
  teddy,
};

/**
 * The functions are passed on uncalled, so nothing is drawn until a picture's `svg` is called. The
 * key becomes the file name, `Hourse` giving `writing_icons/Hourse.webp`, so respelling a key
 * renames the file.
 */
export const toyPictures: readonly Picture[] = Object.entries(toyDrawings).map(([name, svg]) => ({
  path: `writing_icons/${name}.webp`,
  svg,
  quality: 90,
}));
