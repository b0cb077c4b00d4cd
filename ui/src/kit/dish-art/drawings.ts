// The 37 dish drawings: 120 × 120 units on a transparent ground, simple shapes and gradients over a soft shadow.
import type { DishArt } from "@caldro/core";

/**
 * A flat ellipse centred on x 60, the middle of the 120-unit box, in black at 12% so that the
 * ground colour shows through. With the defaults it spans x 20 to 100 and y 97 to 111. A caller
 * narrows or widens it to suit the base of the drawing: 18 under the ice cream cone gives x 42 to
 * 78, and 48 under the combo gives x 12 to 108. The box cuts off what lies outside it, so rx has
 * to stay within 60 and cy within 113, because the fixed half-height adds 7 below the centre.
 */
const SHADOW = (rx = 40, cy = 104) =>
  `<ellipse cx="60" cy="${cy}" rx="${rx}" ry="7" fill="#000" fill-opacity=".12"/>`;
/**
 * The ends are fractions of the box around the filled shape, not drawing units, so one gradient
 * stretches to fit any shape that uses it. By default it runs from top to bottom (x2 0, y2 1);
 * false turns it from left to right (x2 1, y2 0). The id must match the url(#id) in the body.
 * Drawings reuse short ids such as "b" and "c" with different colours, so each string has to stay
 * an SVG document of its own: inlined together in one page, a reference could pick up another
 * drawing's gradient.
 */
const lin = (id: string, from: string, to: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
/**
 * The centre lies up and to the left of the shape's middle, so the first colour reads as a
 * highlight and the second as the far, shaded edge. On the fruit's red circle, centred at 44, 70
 * with radius 22, the box is 44 wide: the highlight falls at 39.6, 63.4 and the gradient reaches
 * 33 units. The circle's farthest edge is about 30 units away, so it stops some 91% of the way to
 * the second colour. On a wide, flat shape such as the coffee's surface the gradient is squashed
 * into an ellipse with it.
 */
const rad = (id: string, from: string, to: string) =>
  `<radialGradient id="${id}" cx=".4" cy=".35" r=".75"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient>`;
/**
 * SVG paints in document order, so the shadow comes before the body to lie under the dish. The
 * namespace is required for the string to load as an image by itself, and with a viewBox but no
 * width or height the drawing scales to the size it is given. Nothing fills the background, which
 * leaves the ground transparent. The three parts are joined as they are, without escaping, so each
 * must already be well-formed markup. The default shadow is used whenever a drawing passes no
 * third argument.
 */
const svg = (defs: string, body: string, shadow = SHADOW()) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs>${defs}</defs>${shadow}${body}</svg>`;

/** A glass of a drink: its liquid gradient, with an optional straw and a garnish. */
const glass = (liquid: [string, string], extra = "", top = 34) =>
  svg(
    lin("l", liquid[0], liquid[1]) + lin("g", "#ffffff", "#dfe9ee"),
    `<path d="M34 ${top - 8}h52l-6 72a6 6 0 0 1-6 5H46a6 6 0 0 1-6-5z" fill="url(#g)" fill-opacity=".55" stroke="#9fb4bd" stroke-width="2"/>` +
      `<path d="M37 ${top}h46l-5 62a5 5 0 0 1-5 4H47a5 5 0 0 1-5-4z" fill="url(#l)"/>` +
      `<path d="M44 ${top + 6}l3 50" stroke="#fff" stroke-opacity=".55" stroke-width="4" stroke-linecap="round"/>` +
      extra,
    SHADOW(30, 106),
  );

/**
 * The type asks for a drawing for each key of DishArt except "none", so a new key fails the type
 * check until it is drawn here. Within a body, later shapes cover earlier ones: the burger's
 * cheese spans y 66 to 78 and the patty starts at 72, so only the cheese's top 6 units show.
 * Drinks built with glass can refer only to its gradients "l" and "g", which is why their
 * garnishes use flat colours; at the default top of 34 the rim stands at 26, 8 units above the
 * liquid.
 */
export const DRAWINGS: Readonly<Record<Exclude<DishArt, "none">, string>> = Object.freeze({
  burger: svg(
    lin("b", "#f6b758", "#d98a2b") + lin("m", "#7a4026", "#54281a"),
    `<path d="M20 58c0-22 18-34 40-34s40 12 40 34z" fill="url(#b)"/>` +
      `<g fill="#fff6dc"><ellipse cx="44" cy="38" rx="3" ry="1.6"/><ellipse cx="60" cy="33" rx="3" ry="1.6"/><ellipse cx="74" cy="40" rx="3" ry="1.6"/><ellipse cx="55" cy="45" rx="3" ry="1.6"/></g>` +
      `<path d="M16 60h88l-6 8-8-4-8 6-8-5-8 6-8-5-8 6-8-5-8 6-8-6z" fill="#6fbf4a"/>` +
      `<rect x="18" y="66" width="84" height="12" rx="6" fill="#f2c94c"/>` +
      `<rect x="20" y="72" width="80" height="14" rx="7" fill="url(#m)"/>` +
      `<path d="M22 86h76v4c0 8-8 12-16 12H38c-8 0-16-4-16-12z" fill="#e6a046"/>`,
  ),
  hotdog: svg(
    lin("b", "#f4c27a", "#d99645") + lin("s", "#c9553b", "#98331f"),
    `<path d="M14 70c0-10 8-16 18-16h56c10 0 18 6 18 16s-8 20-18 20H32c-10 0-18-10-18-20z" fill="url(#b)"/>` +
      `<rect x="10" y="56" width="100" height="16" rx="8" fill="url(#s)"/>` +
      `<path d="M22 62c6-5 10 5 16 0s10 5 16 0 10 5 16 0 10 5 16 0 8 4 12 1" fill="none" stroke="#f6d33c" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M20 72h80" stroke="#b87a36" stroke-width="2" stroke-opacity=".5"/>`,
  ),
  pizza: svg(
    lin("c", "#f7d774", "#eab24a"),
    `<path d="M60 18L104 96H16z" fill="#d98c3a"/>` +
      `<path d="M60 26l38 66H22z" fill="url(#c)"/>` +
      `<g fill="#c8412f"><circle cx="58" cy="52" r="7"/><circle cx="44" cy="78" r="7"/><circle cx="74" cy="76" r="7"/></g>` +
      `<g fill="#3f8f3a"><circle cx="64" cy="66" r="2.5"/><circle cx="52" cy="66" r="2.5"/><circle cx="82" cy="86" r="2.5"/></g>` +
      `<path d="M16 96h88" stroke="#b86a24" stroke-width="8" stroke-linecap="round"/>`,
  ),
  sandwich: svg(
    lin("b", "#f3d9a4", "#e0b66b"),
    `<path d="M16 70L60 30l44 40z" fill="#c98a3e"/><path d="M20 68L60 34l40 34z" fill="url(#b)"/>` +
      `<path d="M16 72h88l-4 6H20z" fill="#6fbf4a"/><rect x="18" y="77" width="84" height="7" fill="#e86d6d"/><rect x="18" y="83" width="84" height="6" fill="#f6d34a"/>` +
      `<path d="M16 89h88v5a6 6 0 0 1-6 6H22a6 6 0 0 1-6-6z" fill="#e0b66b" stroke="#c98a3e" stroke-width="2"/>`,
  ),
  wings: svg(
    rad("w", "#e88a3c", "#a84a1c"),
    `<ellipse cx="60" cy="84" rx="44" ry="14" fill="#f1efe9" stroke="#d6d2c6" stroke-width="2"/>` +
      `<path d="M26 76c-4-16 10-30 24-24 8 4 6 16-2 22s-18 12-22 2z" fill="url(#w)"/>` +
      `<path d="M58 74c-2-18 14-28 26-20 8 6 4 16-4 22s-20 10-22-2z" fill="url(#w)"/>` +
      `<path d="M72 58c6-14 24-14 28-2 2 8-6 14-14 14s-18-2-14-12z" fill="url(#w)"/>` +
      `<g fill="#fff" fill-opacity=".35"><ellipse cx="38" cy="60" rx="5" ry="2.5"/><ellipse cx="72" cy="60" rx="5" ry="2.5"/></g>`,
  ),
  steak: svg(
    rad("m", "#b5523a", "#6e2618"),
    `<ellipse cx="60" cy="80" rx="48" ry="16" fill="#f1efe9" stroke="#d6d2c6" stroke-width="2"/>` +
      `<path d="M24 70c-4-20 16-34 40-32s34 16 30 30-22 18-40 16-28-4-30-14z" fill="url(#m)"/>` +
      `<path d="M34 56l40 22M40 48l40 22M30 66l30 16" stroke="#4a170d" stroke-width="3" stroke-linecap="round" stroke-opacity=".55"/>` +
      `<path d="M86 50c6 2 8 8 6 14" stroke="#f4e3c9" stroke-width="5" stroke-linecap="round" fill="none"/>`,
  ),
  fish: svg(
    lin("f", "#8ec7e0", "#3b7fa6"),
    `<path d="M18 62c14-22 48-26 70-8l16-12v40l-16-12c-22 18-56 14-70-8z" fill="url(#f)"/>` +
      `<circle cx="34" cy="58" r="4" fill="#fff"/><circle cx="34" cy="58" r="2" fill="#1d3b4e"/>` +
      `<path d="M52 48c6 8 6 20 0 28M64 46c6 9 6 23 0 32" stroke="#fff" stroke-opacity=".45" stroke-width="3" fill="none"/>` +
      `<path d="M84 84c4 4 10 4 14 0" stroke="#f2c94c" stroke-width="5" stroke-linecap="round" fill="none"/>`,
  ),
  shrimp: svg(
    lin("s", "#ffa37a", "#e2573a"),
    `<path d="M84 40c-24-14-58 0-58 28 0 14 10 24 26 24 10 0 16-6 16-14 0-6-4-10-10-10" fill="none" stroke="url(#s)" stroke-width="18" stroke-linecap="round"/>` +
      `<path d="M40 52l8 8M34 64l10 4M40 78l8-4M56 44l2 10M70 42l-2 10" stroke="#fff" stroke-opacity=".6" stroke-width="2.5" stroke-linecap="round"/>` +
      `<path d="M84 40l14-8M86 44l14 2" stroke="#e2573a" stroke-width="3" stroke-linecap="round"/><circle cx="80" cy="42" r="2.5" fill="#3a1a10"/>` +
      `<path d="M58 76l10 14 6-10z" fill="#e2573a"/>`,
  ),
  egg: svg(
    rad("y", "#ffd54a", "#f29a12"),
    `<path d="M22 62c0-18 14-30 32-28 10-10 30-8 38 4 12 4 16 18 10 30-4 14-20 22-40 22s-42-10-40-28z" fill="#fffdf6" stroke="#e6e0d0" stroke-width="2"/>` +
      `<circle cx="58" cy="62" r="16" fill="url(#y)"/><ellipse cx="53" cy="56" rx="5" ry="3" fill="#fff" fill-opacity=".55"/>`,
  ),
  rice: svg(
    lin("b", "#5aa0c8", "#2f6f96"),
    `<path d="M30 48c0-18 60-18 60 0" fill="#fffdf7" stroke="#e4ddcc" stroke-width="2"/>` +
      `<g fill="#efe8d6"><ellipse cx="46" cy="40" rx="3" ry="1.5"/><ellipse cx="60" cy="36" rx="3" ry="1.5"/><ellipse cx="72" cy="42" rx="3" ry="1.5"/><ellipse cx="54" cy="44" rx="3" ry="1.5"/></g>` +
      `<path d="M16 52h88c0 24-18 44-44 44S16 76 16 52z" fill="url(#b)"/>` +
      `<path d="M24 62c10 4 62 4 72 0" stroke="#fff" stroke-opacity=".5" stroke-width="3" fill="none"/>`,
  ),
  pasta: svg(
    lin("p", "#fff3d6", "#f2d592"),
    `<ellipse cx="60" cy="74" rx="48" ry="22" fill="#f1efe9" stroke="#d6d2c6" stroke-width="2"/>` +
      `<ellipse cx="60" cy="68" rx="32" ry="16" fill="url(#p)"/>` +
      `<path d="M36 66c8-10 16 8 24-2s16 8 22-2M38 74c8-8 18 6 26-2s14 4 18-2" stroke="#e0b45a" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<ellipse cx="60" cy="60" rx="14" ry="7" fill="#d2462f"/><circle cx="56" cy="58" r="2" fill="#3f8f3a"/><circle cx="64" cy="60" r="2" fill="#3f8f3a"/>` +
      `<path d="M82 30l-10 30M90 32l-12 28" stroke="#9aa3a6" stroke-width="3" stroke-linecap="round"/>`,
  ),
  soup: svg(
    lin("b", "#e0714f", "#b3442a") + lin("s", "#f7c35a", "#e59a2e"),
    `<path d="M46 28c-6-8 6-10 0-18M60 28c-6-8 6-10 0-18M74 28c-6-8 6-10 0-18" stroke="#b8b2a6" stroke-width="3" fill="none" stroke-linecap="round" stroke-opacity=".7"/>` +
      `<ellipse cx="60" cy="48" rx="44" ry="10" fill="url(#s)"/>` +
      `<path d="M16 48h88c0 26-20 46-44 46S16 74 16 48z" fill="url(#b)"/>` +
      `<g fill="#3f8f3a"><circle cx="46" cy="47" r="2.5"/><circle cx="66" cy="45" r="2.5"/><circle cx="78" cy="49" r="2.5"/></g>` +
      `<path d="M26 60c8 6 60 6 68 0" stroke="#fff" stroke-opacity=".4" stroke-width="3" fill="none"/>`,
  ),
  salad: svg(
    lin("b", "#f4f1ea", "#d9d3c4"),
    `<g><circle cx="40" cy="52" r="14" fill="#7cc35a"/><circle cx="60" cy="44" r="16" fill="#5fae45"/><circle cx="80" cy="52" r="14" fill="#8fd16a"/>` +
      `<circle cx="50" cy="56" r="6" fill="#e5483a"/><circle cx="72" cy="46" r="5" fill="#e5483a"/><circle cx="64" cy="58" r="5" fill="#f2c94c"/></g>` +
      `<path d="M14 58h92c0 22-20 40-46 40S14 80 14 58z" fill="url(#b)" stroke="#cfc8b6" stroke-width="2"/>`,
  ),
  taco: svg(
    lin("t", "#f6cf6e", "#e0a33c"),
    `<path d="M14 86c0-30 20-50 46-50s46 20 46 50z" fill="url(#t)"/>` +
      `<path d="M22 80c2-22 18-38 38-38s36 16 38 38" fill="none" stroke="#7cc35a" stroke-width="10" stroke-linecap="round"/>` +
      `<g fill="#e5483a"><circle cx="40" cy="60" r="4"/><circle cx="62" cy="50" r="4"/><circle cx="82" cy="62" r="4"/></g>` +
      `<g fill="#8a4a28"><circle cx="50" cy="56" r="4"/><circle cx="72" cy="54" r="4"/></g>` +
      `<path d="M14 86h92" stroke="#c98a3e" stroke-width="4" stroke-linecap="round"/>`,
  ),
  empanada: svg(
    lin("e", "#f6c46a", "#d98a2b"),
    `<path d="M14 80c0-28 22-46 46-46s46 18 46 46z" fill="url(#e)"/>` +
      `<path d="M16 80c4 6 8-6 12 0s8-6 12 0 8-6 12 0 8-6 12 0 8-6 12 0 8-6 12 0 8-6 12 0" fill="none" stroke="#b86e24" stroke-width="4" stroke-linecap="round"/>` +
      `<ellipse cx="46" cy="54" rx="10" ry="4" fill="#fff" fill-opacity=".3"/>`,
  ),
  fries: svg(
    lin("c", "#e5483a", "#b52a20") + lin("f", "#ffe07a", "#f2b53a"),
    `<g fill="url(#f)"><rect x="34" y="18" width="8" height="50" rx="2" transform="rotate(-10 38 40)"/><rect x="46" y="12" width="8" height="54" rx="2"/><rect x="58" y="16" width="8" height="50" rx="2" transform="rotate(6 62 40)"/><rect x="70" y="20" width="8" height="48" rx="2" transform="rotate(14 74 44)"/><rect x="52" y="24" width="8" height="44" rx="2" transform="rotate(-4 56 44)"/></g>` +
      `<path d="M28 46h64l-8 52a6 6 0 0 1-6 5H42a6 6 0 0 1-6-5z" fill="url(#c)"/>` +
      `<path d="M40 60c6 6 34 6 40 0" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  icecream: svg(
    lin("c", "#f0c27b", "#c98a3e") + rad("s", "#ffd0e0", "#f28bb0") + rad("v", "#fff6dc", "#f1d9a0"),
    `<path d="M40 60l20 44 20-44z" fill="url(#c)"/><path d="M44 66l26 16M50 62l22 30M76 66l-26 16" stroke="#a86a2c" stroke-width="2" stroke-opacity=".6"/>` +
      `<circle cx="48" cy="52" r="16" fill="url(#v)"/><circle cx="72" cy="52" r="16" fill="url(#s)"/><circle cx="60" cy="36" r="16" fill="url(#s)"/>` +
      `<circle cx="60" cy="20" r="5" fill="#d32f2f"/>`,
    SHADOW(18, 106),
  ),
  cake: svg(
    lin("c", "#f7e1c8", "#e8c29c") + lin("i", "#f9a8c4", "#e97aa4"),
    `<path d="M22 60l38-26 38 26v34H22z" fill="url(#c)"/>` +
      `<path d="M22 60l38-26 38 26z" fill="url(#i)"/>` +
      `<path d="M22 60v6c4 6 8-4 12 2s8-4 12 2 8-4 12 2 8-4 12 2 8-4 12 2 8-4 14 0v-8" fill="#e97aa4"/>` +
      `<rect x="22" y="76" width="76" height="6" fill="#c97a5a" fill-opacity=".6"/>` +
      `<circle cx="60" cy="30" r="6" fill="#d32f2f"/><path d="M60 24c2-6 6-8 8-8" stroke="#3f8f3a" stroke-width="2" fill="none"/>`,
  ),
  cookie: svg(
    rad("c", "#e8b46a", "#c0803a"),
    `<path d="M60 20a40 40 0 1 0 38 28 8 8 0 0 1-10-10 8 8 0 0 1-8-10 8 8 0 0 1-20-8z" fill="url(#c)"/>` +
      `<g fill="#5b3420"><circle cx="44" cy="50" r="5"/><circle cx="64" cy="62" r="5"/><circle cx="46" cy="76" r="5"/><circle cx="78" cy="80" r="4"/><circle cx="60" cy="40" r="4"/><circle cx="82" cy="58" r="3"/></g>`,
  ),
  donut: svg(
    rad("d", "#f3c27a", "#d08a3a") + rad("i", "#f9a8c4", "#e2659a"),
    `<circle cx="60" cy="62" r="40" fill="url(#d)"/>` +
      `<path d="M60 26a36 36 0 0 1 36 34c-4 6-8-2-12 4s-8-2-12 4-10-2-14 2-8-4-12 0-8-4-12 0-10-4-10-10a36 36 0 0 1 36-34z" fill="url(#i)"/>` +
      `<circle cx="60" cy="62" r="12" fill="#fff" fill-opacity="0"/><circle cx="60" cy="60" r="12" fill="#d08a3a"/><circle cx="60" cy="60" r="9" fill="#fff8ee"/>` +
      `<g stroke-width="3" stroke-linecap="round"><path d="M44 38l4 2" stroke="#ffe066"/><path d="M74 40l3-3" stroke="#6fd1e8"/><path d="M80 54l4 1" stroke="#fff"/><path d="M40 52l-2 4" stroke="#7cc35a"/></g>`,
  ),
  flan: svg(
    lin("f", "#ffd98a", "#f0b64a") + lin("c", "#a8521e", "#6e2e10"),
    `<ellipse cx="60" cy="88" rx="46" ry="12" fill="#f1efe9" stroke="#d6d2c6" stroke-width="2"/>` +
      `<path d="M32 86l8-44h40l8 44z" fill="url(#f)"/>` +
      `<ellipse cx="60" cy="42" rx="20" ry="6" fill="url(#c)"/>` +
      `<path d="M40 44c0 8 4 10 4 16M80 44c0 8-4 10-4 18M60 48v12" stroke="#8a3c14" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M30 88c10 4 50 4 60 0" stroke="#8a3c14" stroke-width="3" fill="none" stroke-opacity=".6"/>`,
  ),
  fruit: svg(
    rad("a", "#ff7a6a", "#c9302c") + rad("o", "#ffc25a", "#f08a12") + rad("g", "#b58cf0", "#6b3fb8"),
    `<circle cx="44" cy="70" r="22" fill="url(#a)"/><path d="M44 48c0-6 4-10 8-12" stroke="#6b4020" stroke-width="3" fill="none"/><path d="M48 44c6-6 14-4 16 0-6 4-12 4-16 0z" fill="#5fae45"/>` +
      `<circle cx="78" cy="74" r="20" fill="url(#o)"/><circle cx="78" cy="56" r="2" fill="#5fae45"/>` +
      `<g fill="url(#g)"><circle cx="58" cy="88" r="7"/><circle cx="68" cy="92" r="7"/><circle cx="62" cy="98" r="6"/></g>`,
  ),
  shake: glass(
    ["#fbb8cf", "#ec7ea6"],
    `<path d="M30 28c4-14 56-14 60 0z" fill="#fffaf2"/><circle cx="60" cy="14" r="6" fill="#d32f2f"/><path d="M70 6l-6 40" stroke="#4aa3d8" stroke-width="4" stroke-linecap="round"/>`,
  ),
  lemonade: glass(
    ["#fff59a", "#f2d23a"],
    `<path d="M74 10l-8 60" stroke="#5fae45" stroke-width="4" stroke-linecap="round"/><circle cx="84" cy="30" r="12" fill="#f6e94a" stroke="#cbb81e" stroke-width="2"/><path d="M84 18v24M72 30h24M76 22l16 16M92 22l-16 16" stroke="#cbb81e" stroke-width="1.5"/>` +
      `<g fill="#fff" fill-opacity=".7"><rect x="48" y="48" width="10" height="10" rx="2"/><rect x="62" y="56" width="10" height="10" rx="2"/></g>`,
  ),
  juice: glass(
    ["#ffb347", "#f07d12"],
    `<circle cx="82" cy="32" r="12" fill="#ffa33a" stroke="#d47510" stroke-width="2"/><path d="M82 20v24M70 32h24" stroke="#d47510" stroke-width="1.5"/><path d="M66 10l-6 50" stroke="#e5483a" stroke-width="4" stroke-linecap="round"/>`,
  ),
  soda: svg(
    lin("c", "#e5483a", "#a8231a"),
    `<rect x="36" y="22" width="48" height="80" rx="8" fill="url(#c)"/>` +
      `<rect x="38" y="16" width="44" height="10" rx="4" fill="#c9ced1"/>` +
      `<path d="M36 50c16 10 32-10 48 0v14c-16-10-32 10-48 0z" fill="#fff"/>` +
      `<path d="M44 30v64" stroke="#fff" stroke-opacity=".35" stroke-width="4" stroke-linecap="round"/>`,
    SHADOW(28, 104),
  ),
  coffee: svg(
    lin("c", "#ffffff", "#e4e0d8") + rad("k", "#8a5432", "#4a2612"),
    `<ellipse cx="60" cy="92" rx="44" ry="9" fill="#f4f1ea" stroke="#d6d2c6" stroke-width="2"/>` +
      `<path d="M86 52h6a12 12 0 0 1 0 24h-8" fill="none" stroke="#d6d2c6" stroke-width="6"/>` +
      `<path d="M28 46h60l-6 36a10 10 0 0 1-10 8H44a10 10 0 0 1-10-8z" fill="url(#c)" stroke="#d6d2c6" stroke-width="2"/>` +
      `<ellipse cx="58" cy="47" rx="29" ry="6" fill="url(#k)"/>` +
      `<path d="M50 38c-5-7 5-9 0-16M64 38c-5-7 5-9 0-16" stroke="#b8b2a6" stroke-width="3" fill="none" stroke-linecap="round" stroke-opacity=".7"/>`,
  ),
  tea: svg(
    lin("p", "#7fc4a4", "#3c8c6a") + lin("t", "#d9a45a", "#b0702a"),
    `<path d="M30 50h52v26a18 18 0 0 1-18 18H48a18 18 0 0 1-18-18z" fill="url(#p)"/>` +
      `<path d="M82 56h6a10 10 0 0 1 0 20h-8" fill="none" stroke="#3c8c6a" stroke-width="6"/>` +
      `<ellipse cx="56" cy="51" rx="25" ry="5" fill="url(#t)"/>` +
      `<path d="M66 50l8-30" stroke="#e6e0d0" stroke-width="2"/><rect x="70" y="14" width="14" height="12" rx="2" fill="#f2c94c" transform="rotate(15 77 20)"/>`,
  ),
  beer: svg(
    lin("b", "#ffc94a", "#e0901a") + lin("g", "#ffffff", "#e9eef0"),
    `<path d="M82 46h8a10 10 0 0 1 10 10v16a10 10 0 0 1-10 10h-8" fill="none" stroke="#c9d3d7" stroke-width="7"/>` +
      `<rect x="28" y="36" width="56" height="64" rx="6" fill="url(#b)" stroke="#c9d3d7" stroke-width="3"/>` +
      `<path d="M26 38c0-12 10-16 18-12 4-8 18-8 22 0 8-6 20 0 18 12z" fill="#fffaf0"/>` +
      `<path d="M40 50v40M56 50v40M72 50v40" stroke="#fff" stroke-opacity=".35" stroke-width="4" stroke-linecap="round"/>`,
  ),
  wine: svg(
    lin("w", "#b3263a", "#6e1022") + lin("g", "#ffffff", "#dfe9ee"),
    `<path d="M38 18h44c0 26-8 44-22 44S38 44 38 18z" fill="url(#g)" fill-opacity=".6" stroke="#9fb4bd" stroke-width="2"/>` +
      `<path d="M40 32h40c-2 18-10 28-20 28s-18-10-20-28z" fill="url(#w)"/>` +
      `<path d="M60 62v30M44 98c0-6 32-6 32 0z" stroke="#9fb4bd" stroke-width="4" fill="#dfe9ee"/>`,
    SHADOW(22, 104),
  ),
  cocktail: svg(
    lin("c", "#6fd6e8", "#2a9cc0"),
    `<path d="M24 24h72L60 64z" fill="#eaf4f7" stroke="#9fb4bd" stroke-width="2"/>` +
      `<path d="M32 32h56L60 60z" fill="url(#c)"/>` +
      `<path d="M60 64v30M44 98c0-6 32-6 32 0z" stroke="#9fb4bd" stroke-width="4" fill="#dfe9ee"/>` +
      `<circle cx="86" cy="26" r="10" fill="#7cc35a" stroke="#4f9a35" stroke-width="2"/><path d="M80 36l-24 20" stroke="#8a5432" stroke-width="2"/><circle cx="62" cy="50" r="4" fill="#d32f2f"/>`,
    SHADOW(22, 104),
  ),
  water: svg(
    lin("w", "#bfe6f6", "#6fbde0"),
    `<rect x="46" y="10" width="28" height="10" rx="3" fill="#2a7fb8"/>` +
      `<path d="M48 20h24v10c8 6 12 12 12 20v46a8 8 0 0 1-8 8H44a8 8 0 0 1-8-8V50c0-8 4-14 12-20z" fill="url(#w)" stroke="#7fb8d0" stroke-width="2"/>` +
      `<rect x="36" y="56" width="48" height="18" fill="#2a7fb8" fill-opacity=".85"/>` +
      `<path d="M44 80v14" stroke="#fff" stroke-opacity=".6" stroke-width="4" stroke-linecap="round"/>`,
    SHADOW(26, 106),
  ),
  bread: svg(
    lin("b", "#e9a95a", "#b86e24"),
    `<path d="M14 76c0-24 20-40 46-40s46 16 46 40c0 10-8 16-16 16H30c-8 0-16-6-16-16z" fill="url(#b)"/>` +
      `<path d="M36 52l10 14M54 46l10 16M72 48l10 14" stroke="#f8dcae" stroke-width="5" stroke-linecap="round"/>`,
  ),
  breakfast: svg(
    rad("y", "#ffd54a", "#f29a12") + lin("t", "#e9b06a", "#c98a3e"),
    `<ellipse cx="60" cy="74" rx="50" ry="24" fill="#f4f1ea" stroke="#d6d2c6" stroke-width="2"/>` +
      `<path d="M30 66c0-10 8-16 18-14 6-6 18-4 20 4 8 2 8 12 2 16-4 6-12 8-22 8s-18-4-18-14z" fill="#fffdf6" stroke="#e6e0d0" stroke-width="2"/><circle cx="48" cy="66" r="8" fill="url(#y)"/>` +
      `<rect x="72" y="54" width="26" height="24" rx="6" fill="url(#t)" transform="rotate(8 85 66)"/>` +
      `<path d="M40 86c8-4 16 4 24 0s14 4 22 0" stroke="#b5523a" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  ),
  combo: svg(
    lin("b", "#f6b758", "#d98a2b") +
      lin("c", "#e5483a", "#a8231a") +
      lin("f", "#ffe07a", "#f2b53a") +
      lin("m", "#7a4026", "#54281a"),
    `<rect x="78" y="30" width="28" height="66" rx="5" fill="url(#c)"/><rect x="80" y="24" width="24" height="8" rx="3" fill="#fff"/><path d="M96 10l-4 20" stroke="#f7f7f4" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M84 56c6 4 10-4 16 0" stroke="#fff" stroke-width="3" fill="none"/>` +
      `<g fill="url(#f)"><rect x="58" y="40" width="6" height="34" rx="2" transform="rotate(-8 61 57)"/><rect x="66" y="38" width="6" height="36" rx="2"/><rect x="62" y="44" width="6" height="30" rx="2" transform="rotate(10 65 59)"/></g>` +
      `<path d="M54 62h26l-4 34h-18z" fill="#2a7fb8"/>` +
      `<path d="M12 72c0-16 12-24 26-24s26 8 26 24z" fill="url(#b)"/>` +
      `<path d="M10 74h56l-4 5-6-3-6 4-6-3-6 4-6-3-6 4-6-3-6 3z" fill="#6fbf4a"/>` +
      `<rect x="12" y="79" width="52" height="9" rx="4.5" fill="url(#m)"/>` +
      `<path d="M14 88h48v3c0 5-5 8-10 8H24c-5 0-10-3-10-8z" fill="#e6a046"/>` +
      `<g fill="#fff6dc"><ellipse cx="30" cy="58" rx="2.5" ry="1.3"/><ellipse cx="42" cy="55" rx="2.5" ry="1.3"/><ellipse cx="50" cy="62" rx="2.5" ry="1.3"/></g>`,
    SHADOW(48, 104),
  ),
  kids: svg(
    lin("b", "#6fd1e8", "#2a9cc0") + rad("s", "#ffd0e0", "#f28bb0"),
    `<path d="M20 56h80l-8 40a6 6 0 0 1-6 5H34a6 6 0 0 1-6-5z" fill="url(#b)"/>` +
      `<path d="M20 56l10-14h60l10 14z" fill="#f2c94c"/>` +
      `<circle cx="48" cy="74" r="4" fill="#fff"/><circle cx="72" cy="74" r="4" fill="#fff"/><path d="M50 86c6 5 14 5 20 0" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<circle cx="44" cy="30" r="10" fill="url(#s)"/><path d="M44 40v16" stroke="#9aa3a6" stroke-width="3"/><circle cx="76" cy="26" r="10" fill="#f2c94c"/><path d="M76 36v20" stroke="#9aa3a6" stroke-width="3"/>`,
  ),
  cutlery: svg(
    lin("s", "#d9dee1", "#8f999e"),
    `<path d="M40 14v26a8 8 0 0 0 6 8v52a4 4 0 0 0 8 0V48a8 8 0 0 0 6-8V14" fill="none" stroke="url(#s)" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M50 14v24" stroke="url(#s)" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M80 14c-10 6-12 24-10 40h6v46a4 4 0 0 0 8 0V14z" fill="url(#s)"/>`,
    SHADOW(30, 106),
  ),
});
