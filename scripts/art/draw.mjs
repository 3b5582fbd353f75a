#!/usr/bin/env node
// Draws every picture of the app and of the demo server from SVG written here.
//
//   node scripts/art/draw.mjs            # redraw everything
//   node scripts/art/draw.mjs splash     # redraw only the pictures whose name contains "splash"
//
// Needs rsvg-convert (Debian: librsvg2-bin) and ImageMagick's convert (Debian: imagemagick).
// Fonts come from the machine (Noto Sans, falling back to DejaVu Sans); the ORVA word mark and the
// Velmora mark are drawn as shapes, so they never depend on a font.
// The outputs are committed; CI does not redraw them.

import { execFile } from 'node:child_process';
import { mkdtemp, mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

/**
 * Resolves when the program ends and rejects when it cannot start or exits with an error, so a
 * failed conversion stops the job that awaits it. Arguments go as a list with no shell between, so
 * paths with spaces need no quoting.
 */
const run = promisify(execFile);
/**
 * Two folders up from scripts/art. It is worked out from this module's own place, so the outputs
 * land in the same folders whatever directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const APP = join(ROOT, 'public');
const IMG = join(APP, 'assets', 'images');
const SRV = join(ROOT, 'server', 'public', 'images');

// ---------------------------------------------------------------- brand

const BLUE = '#005EA1';
const BLUE_LIGHT = '#1C84D0';
const BLUE_DEEP = '#003A66';
const RED = '#F44336';
const DARK = '#17262A';
const GREEN = '#30D138';
/**
 * The family names are in single quotes because the list is put inside a double-quoted font-family
 * attribute; double quotes here would end the attribute early.
 */
const SANS = "'Noto Sans', 'DejaVu Sans', sans-serif";

/**
 * The ampersand has to be replaced first. Done last, it would escape the escapes: "<" would become
 * "&lt;" and then "&amp;lt;", and the picture would show the code instead of the sign.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The viewBox equals the width and height, so drawings count in their own units and the renderer
 * scales them: a drawing in a 100 × 100 box comes out sharp at 192 or 512 pixels. Gradients,
 * filters and clip paths go into `defs`, where the body refers to them by id.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  `</svg>`;

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The end points are
 * fractions of the painted shape's box, so the default runs from top to bottom and 0, 0, 1, 1 runs
 * from the top left corner to the bottom right.
 */
const linear = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  `</linearGradient>`;

/**
 * Takes the same stops as linear, from the centre outwards. The glows use one colour with its
 * opacity falling to 0, so they fade into whatever lies beneath without a visible edge.
 */
const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  `</radialGradient>`;

/**
 * The steps feed each other in order: the shape's alpha is blurred and moved down, black at the
 * given opacity is cut to that blur, and the shape itself is merged on top. The filter's area is
 * twice the shape's box each way, because a blur reaching past the standard margin of a tenth
 * would be cut off in a straight line.
 */
const shadow = (id, dy = 6, blur = 10, opacity = 0.28) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
  `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/><feOffset dy="${dy}" result="b"/>` +
  `<feFlood flood-color="#000" flood-opacity="${opacity}"/><feComposite in2="b" operator="in"/>` +
  `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

// Small deterministic random numbers, so a redraw gives the same picture.
function rng(seed) {
  // `>>> 0` keeps the state a whole number from 0 to 2^32 - 1, whatever seed is given.
  let s = seed >>> 0;
  return () => {
    // The product stays under 2^53, so a double holds it exactly before it is cut back to 32 bits.
    // Seed 7 gives 11651675 + 1013904223 = 1025555898, and so 0.2388 as its first number. The
    // result can be 0 but never reaches 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Rough advance width of a line of Noto Sans, in em; used to keep text inside its box.
function textWidth(text, bold) {
  // Adds one width class per character, the first match winning: "January 10" counts 0.66 for the
  // capital, six letters at 0.56, a space at 0.26 and two digits at 0.57, 5.42 em in all. Nothing
  // is measured with the real font, so limits passed to text should leave some room.
  let w = 0;
  for (const ch of text) {
    if (ch === ' ') w += 0.26;
    else if ("il.,:;|!'’".includes(ch)) w += 0.28;
    else if ('fjtI()[]'.includes(ch)) w += 0.36;
    else if ('mwMW%'.includes(ch)) w += 0.86;
    else if (ch >= 'A' && ch <= 'Z') w += 0.66;
    else if (ch >= '0' && ch <= '9') w += 0.57;
    else w += 0.56;
  }
  // Bold letters are taken as 4 % wider: the 5.42 em of "January 10" become 5.64.
  return w * (bold ? 1.04 : 1);
}

// Text that shrinks to fit `maxWidth`; `lines` may hold several lines.
function text(
  lines,
  { x, y, size, maxWidth, weight = 400, fill = '#fff', anchor = 'start', opacity = 1, leading = 1.18, spacing = 0 },
) {
  // A single string and a list take the same path from here on. All lines share one size, which
  // the widest of them sets.
  const list = Array.isArray(lines) ? lines : [lines];
  const bold = weight >= 600;
  // Letter spacing is given in pixels and the widths in em, so the spacing is divided by the font
  // size before the two are added: 23 characters spaced by 5 at size 30 add 3.83 em.
  const widest = Math.max(...list.map((l) => textWidth(l, bold) + (spacing * l.length) / size));
  // Text only ever shrinks: `size` is the upper limit, and without `maxWidth` it is used as it is.
  // "New term starts" in bold is about 8.22 em wide, so a limit of 500 turns size 64 into 60.9.
  const fs = maxWidth ? Math.min(size, maxWidth / widest) : size;
  // `y` is the baseline of the first line, not its top. Later lines follow at the shrunken size
  // times `leading`, so the block tightens along with its letters: at 60.9 and 1.14 a second line
  // sits 69.4 below the first.
  return list
    .map(
      (l, i) =>
        `<text x="${x}" y="${(y + i * fs * leading).toFixed(1)}" font-family="${SANS}" font-size="${fs.toFixed(1)}" ` +
        `font-weight="${weight}" fill="${fill}" fill-opacity="${opacity}" text-anchor="${anchor}"` +
        (spacing ? ` letter-spacing="${spacing}"` : '') +
        `>${esc(l)}</text>`,
    )
    .join('');
}

// ---------------------------------------------------------------- the Velmora mark
// A "V" whose raised arms hold a dot: a learner reaching up, and the first letter of Velmora.
// Drawn in a 100 × 100 box.

function markGlyph({ v = '#fff', dot = RED, width = 13 } = {}) {
  // The circle comes after the path, so the dot lies over the arms if a wider stroke brings them
  // near it. The result is a bare fragment: callers place it in a scaled group of their own.
  return (
    `<path d="M27 31 L50 73 L73 31" fill="none" stroke="${v}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="50" cy="27" r="8.6" fill="${dot}"/>`
  );
}

function markTile({
  x = 0,
  y = 0,
  size = 100,
  tile = 'url(#markTile)',
  v = '#fff',
  dot = RED,
  radius = 23,
  filter = '',
} = {}) {
  // Everything inside is in the 100-unit box, the corner radius too: at size 210 the radius of 23
  // becomes 48.3 pixels. The filter is set on the tile alone, so the glyph casts no shadow. With
  // the default fill the picture must define a gradient with the id "markTile", or the tile has
  // nothing to be painted with.
  const k = size / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${k})">` +
    `<rect width="100" height="100" rx="${radius}" fill="${tile}"${filter ? ` filter="url(#${filter})"` : ''}/>` +
    markGlyph({ v, dot }) +
    `</g>`
  );
}

/**
 * Runs from corner to corner under the id that markTile uses by default. A picture that wants
 * other tile colours defines its own gradient with this id instead, as splash and noPicture do;
 * one document must not hold both.
 */
const markTileGradient = (id = 'markTile', a = BLUE_LIGHT, b = BLUE) =>
  linear(
    id,
    [
      [0, a],
      [1, b],
    ],
    0,
    0,
    1,
    1,
  );

// ---------------------------------------------------------------- the ORVA word mark
// Geometric letters of one stroke width, 100 units tall; the A carries the brand's red dot.
// Returns the markup and its width in those units.

const WM_STROKE = 17;
function wordmark({ fill = '#fff', dot = RED, clipId = 'wmClip' } = {}) {
  const s = WM_STROKE;
  // A stroke spreads half its width to each side of its path, so paths are drawn this far inside
  // the letter's edge. The O has a radius of 41.5 and its stroke adds 8.5, which fills the
  // 100-unit height exactly.
  const h = s / 2;
  const parts = [];
  // The pen's position, moved on after each letter by its width and the gap: 0 for the O, 113 for
  // the R, 198 for the V, 286 for the A, and 378 at the end, which becomes the mark's width.
  let x = 0;
  // O
  parts.push(`<circle cx="${x + 50}" cy="50" r="${50 - h}" fill="none" stroke="${fill}" stroke-width="${s}"/>`);
  x += 100 + 13;
  // R
  parts.push(
    `<path d="M${x + h} 0 V100 M${x + h} ${h} H${x + 44} A${30 - h} ${30 - h} 0 0 1 ${x + 44} ${60 - h} H${x + h} M${x + 40} ${60 - h} L${x + 80} 115" ` +
      `fill="none" stroke="${fill}" stroke-width="${s}" stroke-linejoin="miter"/>`,
  );
  // The R counts as 76 wide with a gap of 9. Its bowl is a half circle of radius 21.5 between y
  // 8.5 and 51.5, and its leg is drawn on to y 115 so that the clip below can cut it flat at the
  // baseline.
  x += 76 + 9;
  // V and A: filled shapes (a clipped mitred stroke comes out lopsided at small sizes)
  const vw = 92; // letter width
  const t = 19.5; // horizontal thickness of an arm
  const foot = 13; // the flat at the point
  // Chosen so that an arm's inner edge runs parallel to its outer one. The outer edge moves 39.5
  // sideways over 100 of height and the inner one 26.5, so the notch is 2650 / 39.5 = 67.1 deep. A
  // change to the width, thickness or foot carries through by itself.
  const inner = (100 * (vw / 2 - t)) / (vw / 2 - foot / 2); // depth of the notch
  // One outline serves both letters. `flip` mirrors it top to bottom, which turns the V into an A
  // without a crossbar.
  const chevron = (x0, flip) => {
    const Y = (y) => (flip ? 100 - y : y);
    const pts = [
      [0, 0],
      [t, 0],
      [vw / 2, inner],
      [vw - t, 0],
      [vw, 0],
      [vw / 2 + foot / 2, 100],
      [vw / 2 - foot / 2, 100],
    ];
    return `<path d="M${pts.map(([px, py]) => `${(x0 + px).toFixed(2)} ${Y(py).toFixed(2)}`).join(' L')} Z" fill="${fill}"/>`;
  };
  parts.push(chevron(x, false));
  // The two letters' boxes overlap by 4 units. Their facing edges slant the same way, so this
  // leaves an even gap of 35.5 between them from top to bottom rather than making them touch.
  x += vw - 4;
  parts.push(chevron(x, true));
  // The dot stands in the open notch of the A, which reaches from the baseline up to about y 33,
  // and takes the place of the crossbar.
  parts.push(`<circle cx="${x + vw / 2}" cy="72" r="9.5" fill="${dot}"/>`);
  x += vw;
  // Read only after the last letter has moved the pen, since the clip rectangle and every caller's
  // scaling rest on it. The clip leaves one unit spare at each side and none above or below, where
  // it trims the R's leg.
  const width = x;
  return {
    width,
    defs: `<clipPath id="${clipId}"><rect x="-1" y="0" width="${width + 2}" height="100"/></clipPath>`,
    body: `<g clip-path="url(#${clipId})">${parts.join('')}</g>`,
  };
}

// Places the word mark with its left edge at x, top at y, `height` pixels tall.
function placeWordmark({ x, y, height, fill, dot, clipId }) {
  // The clip path goes back to the caller apart from the body: it belongs in the picture's defs,
  // and without it the reference in the body points to nothing. Two marks in one picture need
  // different clip ids. The width comes back in pixels, 378 × 0.92 = 347.8 for a height of 92.
  const wm = wordmark({ fill, dot, clipId });
  const k = height / 100;
  return { width: wm.width * k, defs: wm.defs, body: `<g transform="translate(${x} ${y}) scale(${k})">${wm.body}</g>` };
}

function centredWordmark({ cx, y, height, fill, dot, clipId }) {
  // Builds the mark once just to learn its width, which the colours do not affect, and
  // placeWordmark then builds the one that is drawn. At a height of 104 it is 393.1 wide, so
  // centred on 360 it starts at 163.4.
  const w = wordmark({ clipId }).width * (height / 100);
  return placeWordmark({ x: cx - w / 2, y, height, fill, dot, clipId });
}

// ---------------------------------------------------------------- circuit traces

// One trace: starts at (x, y), runs in `dir`, bends 45° once or twice, ends in a ring.
function traces({ seed, count, area, color = '#fff', opacity = 0.14, width = 3, node = 7 }) {
  // Each trace takes its numbers from one shared sequence in a fixed order. Adding, removing or
  // reordering a call to r() changes that trace and those after it, and so the look of the
  // pictures that use them.
  const r = rng(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    // The area bounds only the starting point. The legs can carry a trace up to 360 units further
    // in its direction, so the areas are no guarantee that a trace keeps clear of what lies next
    // to them.
    const x0 = area.x + r() * area.w;
    const y0 = area.y + r() * area.h;
    const horizontal = r() < 0.5;
    const sign = r() < 0.5 ? -1 : 1;
    // Signed, from 20 to 60 either way: the sign picks the side the trace turns to. The slanted
    // leg covers the same distance along as across, which is what makes it 45°.
    const bend = (r() < 0.5 ? -1 : 1) * (20 + r() * 40);
    const a = 40 + r() * 110;
    const b = 30 + r() * 120;
    let pts;
    // Four points make a straight leg, a slant and a second leg parallel to the first. From (100,
    // 200) going right with a = 50, bend = -30 and b = 40, they are (100, 200), (150, 200), (180,
    // 170) and (220, 170). The other branch does the same with x and y exchanged.
    if (horizontal)
      pts = [
        [x0, y0],
        [x0 + sign * a, y0],
        [x0 + sign * (a + Math.abs(bend)), y0 + bend],
        [x0 + sign * (a + Math.abs(bend) + b), y0 + bend],
      ];
    else
      pts = [
        [x0, y0],
        [x0, y0 + sign * a],
        [x0 + bend, y0 + sign * (a + Math.abs(bend))],
        [x0 + bend, y0 + sign * (a + Math.abs(bend) + b)],
      ];
    const d = 'M' + pts.map((p) => p.map((v) => v.toFixed(1)).join(' ')).join(' L');
    const end = pts[pts.length - 1];
    out.push(`<path d="${d}" fill="none"/>`);
    out.push(`<circle cx="${end[0].toFixed(1)}" cy="${end[1].toFixed(1)}" r="${node}" fill="none"/>`);
    // The start gets a small filled dot, which has to switch the group's stroke off. Its radius
    // follows the line's width, 3.6 for a width of 3, while the ring at the end has a size of its
    // own.
    out.push(
      `<circle cx="${pts[0][0].toFixed(1)}" cy="${pts[0][1].toFixed(1)}" r="${width * 1.2}" fill="${color}" stroke="none"/>`,
    );
  }
  // Colour and opacity are set once on the group and inherited. They apply to each shape by
  // itself, so places where traces cross show a little stronger.
  return `<g stroke="${color}" stroke-opacity="${opacity}" fill-opacity="${opacity}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${out.join('')}</g>`;
}

// A faint dot grid.
function dotGrid({ x, y, w, h, step = 28, r = 2, color = '#fff', opacity = 0.12 }) {
  // Both ends are included, so there is one more column than there are whole steps: 640 wide at a
  // step of 32 gives 21 columns, and 200 high gives 7 rows, as the last step that fits ends at
  // 192.
  const out = [];
  for (let yy = y; yy <= y + h; yy += step)
    for (let xx = x; xx <= x + w; xx += step) out.push(`<circle cx="${xx}" cy="${yy}" r="${r}"/>`);
  return `<g fill="${color}" fill-opacity="${opacity}">${out.join('')}</g>`;
}

// ---------------------------------------------------------------- app pictures

function splash() {
  const W = 720;
  const H = 1560;
  // Built before the defs, because its clip path has to be among them.
  const wm = centredWordmark({ cx: W / 2, y: 800, height: 104, fill: '#fff', dot: RED, clipId: 'wm' });
  // This picture defines "markTile" itself, in near white, as the tile stands on blue here and
  // carries a blue V. The glow and the shadow are found by their ids in the body below, so an id
  // must change in both places.
  const defs =
    linear('bg', [
      [0, '#0A74C3'],
      [0.55, BLUE],
      [1, BLUE_DEEP],
    ]) +
    radial(
      'glow',
      [
        [0, '#fff', 0.2],
        [1, '#fff', 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    linear(
      'markTile',
      [
        [0, '#ffffff'],
        [1, '#E6F0F8'],
      ],
      0,
      0,
      0,
      1,
    ) +
    shadow('sh', 14, 18, 0.3) +
    wm.defs;
  // SVG paints in order, so the list runs from the back to the front: ground, glow, traces, rings,
  // tile, words. The traces start above y 380 or below y 1180, which leaves the middle mainly to
  // the mark. The tile is 210 wide and shares its centre (360, 610) with both rings.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="360" cy="700" r="560" fill="url(#glow)"/>` +
    traces({ seed: 7, count: 14, area: { x: -40, y: -40, w: 800, h: 420 }, opacity: 0.13 }) +
    traces({ seed: 21, count: 14, area: { x: -40, y: 1180, w: 800, h: 420 }, opacity: 0.13 }) +
    dotGrid({ x: 40, y: 1290, w: 640, h: 200, step: 32, opacity: 0.08 }) +
    `<circle cx="360" cy="610" r="170" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="2"/>` +
    `<circle cx="360" cy="610" r="232" fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="2" stroke-dasharray="4 14"/>` +
    markTile({ x: 360 - 105, y: 610 - 105, size: 210, tile: 'url(#markTile)', v: BLUE, dot: RED, filter: 'sh' }) +
    wm.body +
    `<rect x="330" y="946" width="60" height="5" rx="2.5" fill="${RED}"/>` +
    text('VELMORA TRAINING CENTRE', {
      x: W / 2,
      y: 1006,
      size: 30,
      weight: 700,
      anchor: 'middle',
      spacing: 5,
      maxWidth: 560,
      opacity: 0.95,
    }) +
    text('Ruvudeda  ·  Aleppo', { x: W / 2, y: 1052, size: 24, anchor: 'middle', opacity: 0.7 });
  return svg(W, H, body, defs);
}

function logoOnWhite() {
  const W = 600;
  const H = 220;
  // At a height of 92 the mark is 347.8 wide and ends near x 560 of 600. The line below takes that
  // width as its limit, so it shrinks from 22 to about 20.4 and keeps in step if the mark's height
  // is changed.
  const wm = placeWordmark({ x: 212, y: 44, height: 92, fill: BLUE, dot: RED, clipId: 'wm' });
  const defs = markTileGradient() + wm.defs;
  const body =
    `<rect width="${W}" height="${H}" fill="#fff"/>` +
    markTile({ x: 28, y: 30, size: 160 }) +
    wm.body +
    text('VELMORA TRAINING CENTRE', {
      x: 214,
      y: 180,
      size: 22,
      weight: 700,
      fill: DARK,
      spacing: 2.4,
      maxWidth: wm.width,
    });
  return svg(W, H, body, defs);
}

function branch({ name, a, b, dot, ring }) {
  // One layout for both branches, told apart by the two ground colours, the dot and the name. The
  // file is written without transparency, so the ground fills the whole square.
  const S = 512;
  const defs =
    linear(
      'bg',
      [
        [0, a],
        [1, b],
      ],
      0,
      0,
      1,
      1,
    ) +
    radial('glow', [
      [0, '#fff', 0.22],
      [1, '#fff', 0],
    ]);
  // Scaling happens from the glyph's own corner, so the shift takes off half the scaled box: 50 ×
  // 2.3 = 115 puts the corner at (141, 111) and the centre at (256, 226).
  const k = 2.3; // glyph scale
  // The traces' seed comes from the length of the name, 8 × 13 = 104 for "Ruvudeda" and 6 × 13 =
  // 78 for "Aleppo". Another name therefore brings another pattern, unless it has the same number
  // of letters.
  const body =
    `<rect width="${S}" height="${S}" fill="url(#bg)"/>` +
    `<circle cx="256" cy="236" r="230" fill="url(#glow)"/>` +
    traces({ seed: name.length * 13, count: 10, area: { x: -20, y: -20, w: 552, h: 552 }, opacity: 0.1, width: 3 }) +
    `<circle cx="256" cy="256" r="214" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="3"/>` +
    `<circle cx="256" cy="232" r="118" fill="${ring}" fill-opacity="0.22"/>` +
    `<g transform="translate(${256 - 50 * k} ${226 - 50 * k}) scale(${k})">${markGlyph({ v: '#fff', dot })}</g>` +
    text(name.toUpperCase(), { x: 256, y: 404, size: 46, weight: 700, anchor: 'middle', spacing: 4, maxWidth: 300 });
  return svg(S, S, body, defs);
}

// A diploma sheet with a rosette; `glyph` marks the state inside the rosette.
function certificate({ main, dark, light, glyph }) {
  const S = 256;
  const defs =
    shadow('sh', 4, 5, 0.22) +
    linear(
      'seal',
      [
        [0, main],
        [1, dark],
      ],
      0,
      0,
      1,
      1,
    );
  // Each row is x, y, width and height. The bars differ in length but share the middle of the
  // sheet: 66 + 62, 56 + 72 and 72 + 56 all make 128.
  const lines = [
    [66, 104, 124, 7],
    [56, 122, 144, 6],
    [72, 138, 112, 6],
  ];
  // The signs are drawn around (0, 0), because they go into the group that is moved to the
  // rosette's centre. `glyph` has to be one of these keys; a new state needs its drawing here
  // first.
  const glyphs = {
    star: `<path d="M0 -13 L3.8 -4.6 L12.6 -4 L5.8 2 L8 10.8 L0 6 L-8 10.8 L-5.8 2 L-12.6 -4 L-3.8 -4.6 Z" fill="#fff"/>`,
    clock: `<circle r="12" fill="none" stroke="#fff" stroke-width="3.6"/><path d="M0 -7 V0 L5 4" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    check: `<path d="M-10 0 L-3 7 L11 -7" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
  // No ground is painted, so the area around the sheet stays transparent and the files are written
  // with an alpha channel. The white disc of radius 31 under the rosette of 28 leaves a thin rim
  // that parts it from the ribbons and the sheet's border.
  const body =
    `<g filter="url(#sh)">` +
    `<rect x="24" y="40" width="208" height="156" rx="12" fill="#fff" stroke="${main}" stroke-width="6"/>` +
    `</g>` +
    `<rect x="38" y="54" width="180" height="128" rx="5" fill="none" stroke="${light}" stroke-width="3"/>` +
    `<rect x="88" y="70" width="80" height="14" rx="7" fill="${main}"/>` +
    lines
      .map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${light}"/>`)
      .join('') +
    `<rect x="56" y="160" width="56" height="5" rx="2.5" fill="${light}"/>` +
    // ribbons, then the rosette over them
    `<path d="M172 186 L160 232 L174 224 L184 238 L192 196 Z" fill="${dark}"/>` +
    `<path d="M196 186 L208 232 L194 224 L184 238 L176 196 Z" fill="${main}"/>` +
    `<g transform="translate(184 176)">` +
    `<circle r="31" fill="#fff"/>` +
    `<path d="${rosette(28, 24, 16)}" fill="url(#seal)"/>` +
    `<circle r="19" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="2"/>` +
    glyphs[glyph] +
    `</g>`;
  return svg(S, S, body, defs);
}

// A scalloped circle: `n` bumps between radii r1 and r2.
function rosette(r1, r2, n) {
  // Makes 2n points around (0, 0), by turns on the outer and the inner radius, joined by straight
  // lines. Callers have to move the outline to its place.
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    // Steps of half a bump, starting a quarter turn back so that the first point is at the top:
    // for radii 28 and 24 the path opens with "0.00 -28.00".
    const a = (Math.PI * i) / n - Math.PI / 2;
    const r = i % 2 ? r2 : r1;
    pts.push(`${(r * Math.cos(a)).toFixed(2)} ${(r * Math.sin(a)).toFixed(2)}`);
  }
  return 'M' + pts.join(' L') + ' Z';
}

function instagram() {
  const S = 96;
  // The gradient runs from near the bottom left to the top right. Each of the three shapes maps it
  // onto its own box, so the small dot shows the whole range of colours too.
  const defs = linear(
    'ig',
    [
      [0, '#FDB44B'],
      [0.3, '#F56040'],
      [0.62, '#E1306C'],
      [1, '#833AB4'],
    ],
    0.1,
    1,
    0.9,
    0,
  );
  const body =
    `<rect x="10" y="10" width="76" height="76" rx="22" fill="none" stroke="url(#ig)" stroke-width="8.5"/>` +
    `<circle cx="48" cy="48" r="17" fill="none" stroke="url(#ig)" stroke-width="8.5"/>` +
    `<circle cx="68.5" cy="27.5" r="5.2" fill="url(#ig)"/>`;
  return svg(S, S, body, defs);
}

// The favicon: the mark on its tile, nothing else.
function favicon() {
  // Drawn from shapes alone, so it can be saved as SVG and look the same on machines with other
  // fonts.
  return svg(100, 100, markTile({ size: 100 }), markTileGradient());
}

// Launcher icons: a full square (launchers cut their own shape), the mark inside the central 60 %.
function appIcon() {
  // The 100-unit box shrinks to 66 around the middle, starting at 17. The V and its dot then lie
  // between about 29 and 70, well away from edges that a launcher may cut. The stroke is 14
  // instead of 13 to hold up at small sizes.
  const k = 0.66;
  return svg(
    100,
    100,
    `<rect width="100" height="100" fill="url(#markTile)"/>` +
      `<g transform="translate(${50 - 50 * k} ${50 - 50 * k}) scale(${k})">${markGlyph({ width: 14 })}</g>`,
    markTileGradient(),
  );
}

// ---------------------------------------------------------------- server pictures

function noPicture() {
  const W = 800;
  const H = 450;
  // The tile's gradient is redefined in grey under its usual id, and the V and its dot are both
  // white, so the picture reads as a placeholder and not as a banner of the brand.
  const defs =
    linear(
      'bg',
      [
        [0, '#EEF2F6'],
        [1, '#DCE3EA'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'markTile',
      [
        [0, '#AFBCC8'],
        [1, '#93A3B2'],
      ],
      0,
      0,
      1,
      1,
    );
  // The tile is centred on x 400 and ends at y 222, above the line of text at 262. That text has
  // no width limit, so it is drawn at 22 whatever its length.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    dotGrid({ x: 20, y: 18, w: 760, h: 414, step: 30, r: 1.8, color: '#7F93A5', opacity: 0.16 }) +
    markTile({ x: 400 - 62, y: 150 - 62 + 10, size: 124, tile: 'url(#markTile)', v: '#fff', dot: '#fff' }) +
    text('VELMORA TRAINING CENTRE', {
      x: 400,
      y: 262,
      size: 22,
      weight: 700,
      anchor: 'middle',
      fill: '#8496A7',
      spacing: 3,
    });
  return svg(W, H, body, defs);
}

// Banner pictograms, drawn in a 200 × 200 box, white on the banner's colour.
const bannerArt = {
  // The "10" is the day in the title of the banner that uses this picture, "January 10": change
  // them together. `c` is the banner's darker ground colour, so the figures look cut out of the
  // white sheet.
  calendar: (c) =>
    `<rect x="22" y="36" width="156" height="144" rx="18" fill="#fff"/>` +
    `<path d="M22 54 a18 18 0 0 1 18 -18 h120 a18 18 0 0 1 18 18 v26 h-156 z" fill="${RED}"/>` +
    `<rect x="58" y="18" width="14" height="36" rx="7" fill="${DARK}"/><rect x="128" y="18" width="14" height="36" rx="7" fill="${DARK}"/>` +
    `<text x="100" y="160" font-family="${SANS}" font-size="76" font-weight="700" fill="${c}" text-anchor="middle">10</text>`,
  // The window's bar is two rectangles: a rounded one for the upper corners, and a square one over
  // its lower half, which makes the bar end in a straight edge at y 60.
  code: (c) =>
    `<rect x="10" y="30" width="180" height="140" rx="16" fill="#fff"/>` +
    `<rect x="10" y="30" width="180" height="30" rx="16" fill="#DDE6EE"/><rect x="10" y="46" width="180" height="14" fill="#DDE6EE"/>` +
    `<circle cx="32" cy="45" r="6" fill="${RED}"/><circle cx="52" cy="45" r="6" fill="#FFB300"/><circle cx="72" cy="45" r="6" fill="${GREEN}"/>` +
    `<path d="M70 92 L46 115 L70 138 M130 92 L154 115 L130 138 M112 84 L88 146" fill="none" stroke="${c}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The ribbons come before the yellow seal, so the seal hides where they start.
  certificate: (c) =>
    `<rect x="12" y="34" width="176" height="128" rx="12" fill="#fff"/>` +
    `<rect x="26" y="48" width="148" height="100" rx="4" fill="none" stroke="${c}" stroke-opacity="0.35" stroke-width="3"/>` +
    `<rect x="62" y="64" width="76" height="12" rx="6" fill="${c}"/>` +
    `<rect x="44" y="88" width="112" height="7" rx="3.5" fill="${c}" fill-opacity="0.35"/><rect x="56" y="104" width="88" height="7" rx="3.5" fill="${c}" fill-opacity="0.35"/>` +
    `<path d="M138 150 L130 190 L142 182 L150 194 L156 156 Z" fill="${RED}"/><path d="M162 150 L170 190 L158 182 L150 194 L144 156 Z" fill="#C62828"/>` +
    `<circle cx="150" cy="142" r="24" fill="#FFC107"/><path d="M140 142 L147 149 L160 136" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The rosette is drawn around (0, 0), so each pair of its coordinates is moved by 100 to the
  // middle of the box: "0.00 -96.00" becomes "100.00 4.00". The pattern looks for two numbers with
  // decimals, which holds because rosette writes them with two places. The 20% repeats the title
  // of its banner.
  percent: (c) =>
    `<path d="${rosette(96, 84, 20).replace(/(-?\d+\.\d+) (-?\d+\.\d+)/g, (m, a, b) => `${(+a + 100).toFixed(2)} ${(+b + 100).toFixed(2)}`)}" fill="#fff"/>` +
    `<text x="100" y="122" font-family="${SANS}" font-size="66" font-weight="700" fill="${c}" text-anchor="middle">20%</text>` +
    `<text x="100" y="150" font-family="${SANS}" font-size="22" font-weight="700" fill="${c}" text-anchor="middle" letter-spacing="3">OFF</text>`,
  // Needs no ground colour: the second person is the same white at three quarters opacity, so the
  // ground shows through and sets the two apart.
  friends: () =>
    `<circle cx="72" cy="70" r="30" fill="#fff"/><path d="M20 170 a52 52 0 0 1 104 0 z" fill="#fff"/>` +
    `<circle cx="132" cy="80" r="26" fill="#fff" fill-opacity="0.75"/><path d="M92 170 a44 44 0 0 1 88 0 z" fill="#fff" fill-opacity="0.75"/>` +
    `<circle cx="160" cy="40" r="26" fill="${RED}"/><path d="M160 28 v24 M148 40 h24" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  books: (c) =>
    `<rect x="26" y="140" width="150" height="32" rx="6" fill="#fff"/><rect x="40" y="104" width="130" height="32" rx="6" fill="#FFD54F"/>` +
    `<rect x="30" y="68" width="140" height="32" rx="6" fill="#fff" fill-opacity="0.8"/>` +
    `<rect x="40" y="150" width="90" height="6" rx="3" fill="${c}" fill-opacity="0.4"/><rect x="54" y="114" width="80" height="6" rx="3" fill="${c}" fill-opacity="0.4"/>` +
    `<path d="M150 20 l9 18 20 3 -14 14 3 20 -18 -9 -18 9 3 -20 -14 -14 20 -3 z" fill="#FFD54F"/>`,
  // The tinted path covers the right half of the shield only, from the middle line at x 100, which
  // gives it a fold. The course picture for cyber security uses this drawing too, so a change here
  // alters both.
  shield: (c) =>
    `<path d="M100 14 L168 40 V96 C168 140 138 170 100 188 C62 170 32 140 32 96 V40 Z" fill="#fff"/>` +
    `<path d="M100 34 L150 53 V96 C150 128 129 151 100 166 Z" fill="${c}" fill-opacity="0.12"/>` +
    `<rect x="74" y="92" width="52" height="44" rx="8" fill="${c}"/>` +
    `<path d="M84 92 V80 a16 16 0 0 1 32 0 V92" fill="none" stroke="${c}" stroke-width="9"/>` +
    `<circle cx="100" cy="110" r="6" fill="#fff"/><rect x="97" y="110" width="6" height="14" rx="3" fill="#fff"/>`,
  cap: () =>
    `<path d="M100 40 L190 80 L100 120 L10 80 Z" fill="#fff"/>` +
    `<path d="M50 100 V140 C50 158 150 158 150 140 V100 L100 122 Z" fill="#fff" fill-opacity="0.85"/>` +
    `<path d="M172 88 V138" stroke="#FFC107" stroke-width="5" stroke-linecap="round"/><circle cx="172" cy="144" r="9" fill="#FFC107"/>`,
  // The two chevrons and the bar between them are drawn after the tinted screen, since anything
  // earlier would lie beneath it.
  laptop: (c) =>
    `<rect x="34" y="40" width="132" height="92" rx="10" fill="#fff"/><rect x="44" y="50" width="112" height="72" rx="4" fill="${c}" fill-opacity="0.2"/>` +
    `<path d="M14 140 H186 L176 156 H24 Z" fill="#fff"/>` +
    `<path d="M74 76 L62 86 L74 96 M126 76 L138 86 L126 96" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="86" y="83" width="28" height="6" rx="3" fill="${RED}"/>`,
};

/**
 * `file` is the path below mobile_settings, `art` must be a key of bannerArt, and `title` must be
 * a list, as its length decides where the lines below it go. `a` and `b` are the ground's two
 * colours, and `b` also tints the pictogram. Leaving out `accent` selects the white look.
 */
const BANNERS = [
  {
    file: 'slider/slide-1.jpg',
    seed: 3,
    a: '#0A74C3',
    b: BLUE_DEEP,
    tag: 'ENROLMENT OPEN',
    title: ['New term starts', 'January 10'],
    sub: 'Register now at the Ruvudeda and Aleppo branches',
    art: 'calendar',
  },
  {
    file: 'slider/slide-2.jpg',
    seed: 5,
    a: '#12355B',
    b: '#0B1F36',
    tag: 'PROGRAMMING',
    title: ['Learn to code', 'with experts'],
    sub: 'Python, Java and web development courses',
    art: 'code',
    accent: '#4FC3F7',
  },
  {
    file: 'slider/slide-3.jpg',
    seed: 9,
    a: '#1E9E5A',
    b: '#0E6B3A',
    tag: 'CERTIFIED TRAINING',
    title: ['Certificates that', 'open doors'],
    sub: 'ICDL and professional certificates',
    art: 'certificate',
  },
  {
    file: 'offers/offer-1.jpg',
    seed: 11,
    a: '#F44336',
    b: '#B71C1C',
    tag: 'STUDENT OFFER',
    title: ['20% off for', 'university students'],
    sub: 'Show your student card when you register',
    art: 'percent',
    accent: '#FFD54F',
  },
  {
    file: 'offers/offer-2.jpg',
    seed: 13,
    a: '#FB8C00',
    b: '#E65100',
    tag: 'BRING A FRIEND',
    title: ['Register together,', 'both save 15%'],
    sub: 'Valid for every course this term',
    art: 'friends',
  },
  {
    file: 'offers/offer-3.jpg',
    seed: 17,
    a: '#7B3FB3',
    b: '#4A1D7A',
    tag: 'SUMMER BUNDLE',
    title: ['3 courses for', 'the price of 2'],
    sub: 'Mix any three courses of the same level',
    art: 'books',
  },
  {
    file: 'events/event-1.jpg',
    seed: 19,
    a: '#17262A',
    b: '#0B1316',
    tag: 'OPEN DAY',
    title: ['Cyber security', 'workshop'],
    sub: 'Free entry · Saturday 10:00 · Ruvudeda branch',
    art: 'shield',
    accent: GREEN,
  },
  {
    file: 'events/event-2.jpg',
    seed: 23,
    a: '#005EA1',
    b: '#00345C',
    tag: 'CELEBRATION',
    title: ['Graduation', 'ceremony'],
    sub: 'Celebrating this year’s graduates · Aleppo branch',
    art: 'cap',
    accent: '#FFC107',
  },
  {
    file: 'events/event-3.jpg',
    seed: 29,
    a: '#00897B',
    b: '#00574E',
    tag: 'HACKATHON',
    title: ['Build an app', 'in one weekend'],
    sub: 'Teams of three · mentors on site · prizes',
    art: 'laptop',
  },
];

function banner({ seed, a, b, tag, title, sub, art, accent = '#fff' }) {
  const W = 1200;
  const H = 600;
  const defs =
    linear(
      'bg',
      [
        [0, a],
        [1, b],
      ],
      0,
      0,
      1,
      1,
    ) +
    radial('glow', [
      [0, '#fff', 0.18],
      [1, '#fff', 0],
    ]) +
    shadow('sh', 10, 14, 0.25);
  // Text stays inside x 160..700 and the picture inside 720..1040: a tile cut to 1.6:1 keeps both.
  const tagW = textWidth(tag, true) * 22 + 3 * tag.length + 40;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    traces({ seed, count: 12, area: { x: -40, y: -40, w: 1280, h: 680 }, opacity: 0.08, width: 3 }) +
    `<circle cx="880" cy="300" r="250" fill="url(#glow)"/>` +
    `<circle cx="880" cy="300" r="190" fill="#fff" fill-opacity="0.08"/>` +
    `<circle cx="880" cy="300" r="240" fill="none" stroke="#fff" stroke-opacity="0.15" stroke-width="2" stroke-dasharray="3 12"/>` +
    `<rect x="160" y="150" width="${tagW.toFixed(0)}" height="40" rx="20" fill="${accent === '#fff' ? '#fff' : accent}" fill-opacity="${accent === '#fff' ? 0.18 : 1}"/>` +
    text(tag, { x: 180, y: 177, size: 22, weight: 700, spacing: 3, fill: accent === '#fff' ? '#fff' : DARK }) +
    text(title, { x: 158, y: 268, size: 64, weight: 700, maxWidth: 500, leading: 1.14 }) +
    `<rect x="160" y="${title.length > 1 ? 370 : 300}" width="56" height="6" rx="3" fill="${accent === '#fff' ? RED : accent}"/>` +
    text(sub, { x: 160, y: title.length > 1 ? 420 : 350, size: 26, maxWidth: 540, opacity: 0.88 }) +
    `<g filter="url(#sh)" transform="translate(${880 - 130} ${300 - 130}) scale(1.3)">${bannerArt[art](b)}</g>` +
    // the small brand line at the bottom left
    `<g transform="translate(160 498) scale(0.34)"><rect width="100" height="100" rx="23" fill="#fff" fill-opacity="0.2"/>${markGlyph({})}</g>` +
    text('Velmora Training Centre', { x: 206, y: 525, size: 22, weight: 700, opacity: 0.85 });
  return svg(W, H, body, defs);
}

// Course pictograms, white on the card's colour, in a 200 × 200 box.
const coursePicto = {
  // The prompt is written with its signs escaped by hand, since these fragments go into the
  // picture as they are and not through text. The bar is squared off below by a second rectangle,
  // as in the banner's code window.
  python: (c) =>
    `<rect x="8" y="28" width="184" height="144" rx="16" fill="#fff"/>` +
    `<rect x="8" y="28" width="184" height="28" rx="14" fill="#FFD54F"/><rect x="8" y="42" width="184" height="14" fill="#FFD54F"/>` +
    `<circle cx="28" cy="42" r="5" fill="${c}"/><circle cx="45" cy="42" r="5" fill="${c}" fill-opacity="0.5"/>` +
    `<text x="26" y="104" font-family="DejaVu Sans Mono, monospace" font-size="30" font-weight="700" fill="${c}">&gt;&gt;&gt;</text>` +
    `<rect x="110" y="82" width="60" height="12" rx="6" fill="${c}" fill-opacity="0.35"/>` +
    `<rect x="26" y="120" width="110" height="12" rx="6" fill="${c}" fill-opacity="0.35"/><rect x="26" y="144" width="72" height="12" rx="6" fill="#FFB300"/>`,
  'web-development': (c) =>
    `<rect x="6" y="26" width="188" height="148" rx="14" fill="#fff"/>` +
    `<path d="M6 40 a14 14 0 0 1 14 -14 h160 a14 14 0 0 1 14 14 v16 h-188 z" fill="${c}" fill-opacity="0.22"/>` +
    `<rect x="60" y="35" width="120" height="12" rx="6" fill="#fff"/>` +
    `<circle cx="22" cy="41" r="5" fill="${c}"/><circle cx="38" cy="41" r="5" fill="${c}" fill-opacity="0.6"/>` +
    `<path d="M72 88 L46 114 L72 140 M128 88 L154 114 L128 140 M110 80 L90 148" fill="none" stroke="${c}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The marked cell, 52 × 26 at (56, 82), lies exactly on the grid: columns at 56 and 108, rows
  // every 26 from y 56. The three bars have different heights but one foot, at y 170. Moving the
  // grid means moving the cell too.
  excel: (c) =>
    `<rect x="14" y="22" width="172" height="156" rx="12" fill="#fff"/>` +
    [0, 1, 2, 3, 4]
      .map((i) => `<path d="M14 ${56 + i * 26} H186" stroke="${c}" stroke-opacity="0.25" stroke-width="3"/>`)
      .join('') +
    `<path d="M56 22 V178 M108 22 V178" stroke="${c}" stroke-opacity="0.25" stroke-width="3"/>` +
    `<rect x="14" y="22" width="172" height="34" rx="12" fill="${c}" fill-opacity="0.22"/>` +
    `<rect x="118" y="128" width="16" height="42" fill="${c}"/><rect x="140" y="104" width="16" height="66" fill="${c}"/><rect x="162" y="80" width="16" height="90" fill="#FFB300"/>` +
    `<rect x="56" y="82" width="52" height="26" fill="none" stroke="${c}" stroke-width="5"/>`,
  // Lines are drawn first and circles over them, so the line ends stay hidden.
  networking: (c) => {
    // The outer points in order around the hub at (100, 104). The dashed ring joins each to the
    // next, and `% 5` takes the last, (28, 88), back to the first, (100, 36); the 5 is the length
    // of this list and has to follow it.
    const nodes = [
      [100, 36],
      [172, 88],
      [146, 168],
      [54, 168],
      [28, 88],
    ];
    return (
      nodes.map(([x, y]) => `<path d="M100 104 L${x} ${y}" stroke="#fff" stroke-width="7"/>`).join('') +
      nodes
        .map(
          ([x, y], i) =>
            `<path d="M${x} ${y} L${nodes[(i + 1) % 5][0]} ${nodes[(i + 1) % 5][1]}" stroke="#fff" stroke-opacity="0.45" stroke-width="4" stroke-dasharray="8 8"/>`,
        )
        .join('') +
      nodes
        .map(
          ([x, y]) => `<circle cx="${x}" cy="${y}" r="20" fill="#fff"/><circle cx="${x}" cy="${y}" r="8" fill="${c}"/>`,
        )
        .join('') +
      `<circle cx="100" cy="104" r="32" fill="#fff"/><circle cx="100" cy="104" r="18" fill="#FFB300"/>`
    );
  },
  'graphic-design': (c) =>
    `<path d="M20 160 C60 40 140 40 180 160" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M20 160 L70 60 M180 160 L130 60" stroke="#fff" stroke-opacity="0.6" stroke-width="3" stroke-dasharray="6 6"/>` +
    `<rect x="60" y="50" width="20" height="20" fill="#FFD54F"/><rect x="120" y="50" width="20" height="20" fill="#FFD54F"/>` +
    `<rect x="10" y="150" width="20" height="20" fill="#fff"/><rect x="170" y="150" width="20" height="20" fill="#fff"/>` +
    `<g transform="translate(100 126)"><path d="M0 -44 L26 6 L14 40 H-14 L-26 6 Z" fill="#fff"/><circle cy="2" r="8" fill="${c}"/><path d="M0 -40 V-6" stroke="${c}" stroke-width="4"/><rect x="-16" y="40" width="32" height="14" rx="3" fill="#fff"/></g>`,
  // Twelve keys in four rows of three, at x 56, 87 and 118. The last column ends at 144, level
  // with the display above. The bottom right key alone is amber and solid, like the equals key of
  // a calculator.
  accounting: (c) =>
    `<rect x="40" y="10" width="120" height="180" rx="16" fill="#fff"/>` +
    `<rect x="56" y="26" width="88" height="38" rx="6" fill="${c}" fill-opacity="0.22"/>` +
    `<text x="136" y="56" font-family="DejaVu Sans Mono, monospace" font-size="26" font-weight="700" fill="${c}" text-anchor="end">1250</text>` +
    [0, 1, 2, 3]
      .flatMap((r) =>
        [0, 1, 2].map(
          (k) =>
            `<rect x="${56 + k * 31}" y="${76 + r * 27}" width="26" height="21" rx="5" fill="${r === 3 && k === 2 ? '#FFB300' : c}" fill-opacity="${r === 3 && k === 2 ? 1 : 0.5}"/>`,
        ),
      )
      .join(''),
  // The yellow bubble comes after the white one and covers its lower right corner, so the "Aa" is
  // set left of the box's middle to stay clear of it.
  english: (c) =>
    `<path d="M14 30 h110 a14 14 0 0 1 14 14 v60 a14 14 0 0 1 -14 14 h-64 l-28 24 v-24 h-18 a14 14 0 0 1 -14 -14 v-60 a14 14 0 0 1 14 -14 z" fill="#fff"/>` +
    `<text x="69" y="93" font-family="${SANS}" font-size="46" font-weight="700" fill="${c}" text-anchor="middle">Aa</text>` +
    `<path d="M186 86 h-80 a12 12 0 0 0 -12 12 v50 a12 12 0 0 0 12 12 h48 l24 20 v-20 h8 a12 12 0 0 0 12 -12 v-50 a12 12 0 0 0 -12 -12 z" fill="#FFD54F"/>` +
    `<path d="M118 112 h52 M118 134 h36" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
  'cyber-security': (c) => bannerArt.shield(c),
  // Three discs, 44 apart and each deeper than that, so they overlap. Reversing the list paints
  // the lowest first, and every disc then shows its full top over the one below; in the plain
  // order the lower ones would cover the upper.
  databases: (c) =>
    [0, 1, 2]
      .map((i) => {
        const y = 40 + i * 44;
        return (
          `<path d="M40 ${y} v36 a60 18 0 0 0 120 0 v-36" fill="#fff" fill-opacity="${1 - i * 0.12}"/><ellipse cx="100" cy="${y}" rx="60" ry="18" fill="#fff"/>` +
          `<ellipse cx="100" cy="${y}" rx="60" ry="18" fill="${c}" fill-opacity="${i === 0 ? 0.25 : 0.12}"/>`
        );
      })
      .reverse()
      .join('') + `<circle cx="148" cy="150" r="10" fill="#FFB300"/>`,
  // The sheet in front is painted after the slide behind it, which shows at 0.7 opacity. The last
  // of the four text lines is 48 wide instead of 74, like the end of a paragraph.
  office: (c) =>
    `<rect x="70" y="30" width="118" height="86" rx="10" fill="#fff" fill-opacity="0.7"/>` +
    `<rect x="84" y="44" width="60" height="10" rx="5" fill="${c}" fill-opacity="0.5"/><path d="M150 100 a22 22 0 1 1 22 -22 h-22 z" fill="#FFB300"/>` +
    `<path d="M14 54 a10 10 0 0 1 10 -10 h70 l30 30 v100 a10 10 0 0 1 -10 10 h-90 a10 10 0 0 1 -10 -10 z" fill="#fff"/>` +
    `<path d="M94 44 v30 h30" fill="${c}" fill-opacity="0.25"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="32" y="${96 + i * 18}" width="${i === 3 ? 48 : 74}" height="8" rx="4" fill="${c}" fill-opacity="0.45"/>`,
      )
      .join(''),
  // Three layers from the bottom up, at 0.5, 0.75 and full white, so the order of painting and the
  // rising opacity together make the depth.
  photoshop: (c) =>
    `<path d="M100 112 L186 146 L100 180 L14 146 Z" fill="#fff" fill-opacity="0.5"/>` +
    `<path d="M100 76 L186 110 L100 144 L14 110 Z" fill="#fff" fill-opacity="0.75"/>` +
    `<path d="M100 40 L186 74 L100 108 L14 74 Z" fill="#fff"/>` +
    `<circle cx="104" cy="72" r="16" fill="#FFB300"/><path d="M60 84 L86 66 L104 80 L126 62 L150 80" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>`,
  // The cup and its handle are separate shapes; the handle is a stroke that starts and ends at the
  // cup's side. The steam uses relative curves, so a wisp can be moved by its first point alone.
  java: (c) =>
    `<path d="M36 80 h112 v52 a44 44 0 0 1 -44 44 h-24 a44 44 0 0 1 -44 -44 z" fill="#fff"/>` +
    `<path d="M148 92 h8 a22 22 0 0 1 0 44 h-10" fill="none" stroke="#fff" stroke-width="10"/>` +
    `<rect x="24" y="180" width="140" height="10" rx="5" fill="#fff" fill-opacity="0.7"/>` +
    `<path d="M70 62 c-12 -14 12 -24 0 -40 M96 62 c-12 -14 12 -24 0 -40 M122 62 c-12 -14 12 -24 0 -40" fill="none" stroke="#fff" stroke-opacity="0.8" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M66 104 L56 114 L66 124 M118 104 L128 114 L118 124" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Nine icons in a grid of 22 by 24. The row and column add up to 0 to 4, so the test for a
  // remainder of 1 holds where they make 1: the second icon of the first row and the first of the
  // second are amber.
  android: (c) =>
    `<rect x="52" y="6" width="96" height="188" rx="18" fill="#fff"/>` +
    `<rect x="62" y="28" width="76" height="140" rx="4" fill="${c}" fill-opacity="0.18"/>` +
    `<rect x="86" y="14" width="28" height="6" rx="3" fill="${c}" fill-opacity="0.4"/><circle cx="100" cy="180" r="6" fill="${c}" fill-opacity="0.4"/>` +
    [0, 1, 2]
      .flatMap((r) =>
        [0, 1, 2].map(
          (k) =>
            `<rect x="${70 + k * 22}" y="${40 + r * 24}" width="16" height="16" rx="5" fill="${(r + k) % 4 === 1 ? '#FFB300' : c}"/>`,
        ),
      )
      .join('') +
    `<rect x="70" y="124" width="60" height="34" rx="6" fill="#fff"/><rect x="78" y="134" width="44" height="6" rx="3" fill="${c}" fill-opacity="0.5"/><rect x="78" y="144" width="28" height="6" rx="3" fill="${c}" fill-opacity="0.5"/>`,
  icdl: (c) =>
    `<rect x="10" y="22" width="180" height="124" rx="12" fill="#fff"/><rect x="22" y="34" width="156" height="100" rx="4" fill="${c}" fill-opacity="0.15"/>` +
    `<path d="M80 146 h40 l6 26 h-52 z" fill="#fff" fill-opacity="0.8"/><rect x="56" y="170" width="88" height="10" rx="5" fill="#fff"/>` +
    `<rect x="36" y="50" width="60" height="10" rx="5" fill="${c}" fill-opacity="0.5"/><rect x="36" y="70" width="44" height="10" rx="5" fill="${c}" fill-opacity="0.5"/>` +
    `<circle cx="138" cy="88" r="30" fill="${GREEN}"/><path d="M124 88 L134 98 L153 78" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Takes no colour, since it is white lines on the card itself. The vertical grid lines fall at x
  // 40, 70, 100, 130 and 160, so the plan's outer walls at 40 and 160 lie on the grid, and the
  // yellow measure below spans the same two.
  autocad: () =>
    `<rect x="10" y="14" width="180" height="172" rx="10" fill="#fff" fill-opacity="0.14"/>` +
    [1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<path d="M${10 + i * 30} 14 V186 M10 ${14 + i * 29} H190" stroke="#fff" stroke-opacity="0.25" stroke-width="2"/>`,
      )
      .join('') +
    `<path d="M40 160 V60 H110 L160 110 V160 Z" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M40 176 H160 M40 170 V182 M160 170 V182" stroke="#FFD54F" stroke-width="4"/>` +
    `<circle cx="110" cy="60" r="9" fill="#FFD54F"/><circle cx="40" cy="60" r="7" fill="#fff"/><circle cx="160" cy="110" r="7" fill="#fff"/>` +
    `<circle cx="80" cy="118" r="20" fill="none" stroke="#fff" stroke-width="6"/><path d="M80 94 V142 M56 118 H104" stroke="#fff" stroke-opacity="0.6" stroke-width="2"/>`,
  'digital-marketing': () =>
    `<path d="M24 96 L116 52 V164 L24 124 Z" fill="#fff"/><rect x="10" y="92" width="26" height="36" rx="6" fill="#fff"/>` +
    `<path d="M46 128 L58 176 H80 L70 132" fill="#fff" fill-opacity="0.8"/>` +
    `<path d="M132 84 a40 40 0 0 1 0 48 M148 66 a64 64 0 0 1 0 84" fill="none" stroke="#FFD54F" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M128 40 L146 24 L158 34 L178 14 M164 14 H178 V28" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/**
 * Each row is the name, the title and the two ground colours. The name is both the key in
 * coursePicto and the file's name, so it must match in both. The position counts as well: it seeds
 * the traces, so a row put in the middle changes the pattern of those after it, while one added at
 * the end leaves them alone.
 */
const COURSES = [
  ['python', 'Python Programming', '#D99A00', '#9C6B00'],
  ['web-development', 'Web Development', '#3F51B5', '#283593'],
  ['excel', 'Microsoft Excel', '#1E8E4E', '#116335'],
  ['networking', 'Computer Networking', '#00838F', '#005A63'],
  ['graphic-design', 'Graphic Design', '#D81B60', '#9C1145'],
  ['accounting', 'Computerised Accounting', '#5D6D7E', '#3B4754'],
  ['english', 'English Language', '#C62828', '#8E1B1B'],
  ['cyber-security', 'Cyber Security', '#263238', '#0E1418'],
  ['databases', 'Databases and SQL', '#6A1B9A', '#45106A'],
  ['office', 'Microsoft Office', '#EF6C00', '#B84E00'],
  ['photoshop', 'Photoshop Essentials', '#039BE5', '#0265A8'],
  ['java', 'Java Programming', '#8D5524', '#5E3514'],
  ['android', 'Android App Development', '#7CB342', '#4E7D1E'],
  ['icdl', 'ICDL Computer Skills', '#005EA1', '#003A66'],
  ['autocad', 'AutoCAD Drafting', '#8E244D', '#5C1230'],
  ['digital-marketing', 'Digital Marketing', '#7E57C2', '#51349A'],
];

/**
 * `i` is the course's place in COURSES and is used for the traces' seed alone: 100 for the first,
 * 107 for the second.
 */
function course([name, title, a, b], i) {
  const W = 800;
  const H = 450;
  const defs =
    linear(
      'bg',
      [
        [0, a],
        [1, b],
      ],
      0,
      0,
      1,
      1,
    ) +
    radial('glow', [
      [0, '#fff', 0.2],
      [1, '#fff', 0],
    ]) +
    shadow('sh', 6, 8, 0.22);
  // The grids show the middle square of the picture (x 175 to 625) with a footer band over its lower
  // third (from y 300 on "My Courses"): the pictogram and the title both stand above it, so the band
  // covers no text. The details screen shows the whole picture.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    traces({ seed: 100 + i * 7, count: 9, area: { x: -20, y: -20, w: 840, h: 490 }, opacity: 0.09, width: 3 }) +
    `<circle cx="400" cy="118" r="140" fill="url(#glow)"/>` +
    `<circle cx="400" cy="118" r="100" fill="#fff" fill-opacity="0.1"/>` +
    `<g filter="url(#sh)" transform="translate(${400 - 70} ${118 - 70}) scale(0.7)">${coursePicto[name](b)}</g>` +
    text(title, { x: 400, y: 258, size: 34, weight: 700, anchor: 'middle', maxWidth: 410 }) +
    `<rect x="376" y="276" width="48" height="5" rx="2.5" fill="#fff" fill-opacity="0.7"/>`;
  return svg(W, H, body, defs);
}

// ---------------------------------------------------------------- rendering

const JOBS = [];
/**
 * `draw` is kept as a function and called when its job is rendered, so building the list draws
 * nothing and a filtered run skips the rest. The format carries the size and one of `jpeg` (a
 * limit in kB), `gif`, `png` ('opaque' or 'alpha') or `svgOnly`. Each job needs an output path of
 * its own.
 */
const job = (out, draw, format) => JOBS.push({ out, draw, ...format });

// The limit counts 1024 bytes to the kB, so 45 allows 46080 bytes.
job(join(IMG, 'screen_final.jpg'), splash, { w: 720, h: 1560, jpeg: 45 });
job(join(IMG, 'new_logo_white.gif'), logoOnWhite, { w: 600, h: 220, gif: true });
job(join(IMG, 'logo.png'), () => branch({ name: 'Ruvudeda', a: '#1C84D0', b: BLUE_DEEP, dot: RED, ring: '#fff' }), {
  w: 512,
  h: 512,
  png: 'opaque',
});
job(join(IMG, 'aleppo.png'), () => branch({ name: 'Aleppo', a: '#FF8A3D', b: '#D32F2F', dot: BLUE, ring: '#fff' }), {
  w: 512,
  h: 512,
  png: 'opaque',
});
job(join(IMG, 'cert.png'), () => certificate({ main: '#607D8B', dark: '#455A64', light: '#CFD8DC', glyph: 'star' }), {
  w: 256,
  h: 256,
  png: 'alpha',
});
job(
  join(IMG, 'certorange.png'),
  () => certificate({ main: '#FB8C00', dark: '#E65100', light: '#FFE0B2', glyph: 'clock' }),
  { w: 256, h: 256, png: 'alpha' },
);
job(join(IMG, 'certgreen.png'), () => certificate({ main: GREEN, dark: '#1E9E2A', light: '#C8F2CD', glyph: 'check' }), {
  w: 256,
  h: 256,
  png: 'alpha',
});
job(join(IMG, 'instagram1.png'), instagram, { w: 96, h: 96, png: 'alpha' });
// The only job that is saved as markup. It needs no size, as no pixels are made.
job(join(APP, 'favicon.svg'), favicon, { svgOnly: true });
// Both launcher sizes come from the same 100-unit drawing, each rendered afresh from the SVG
// rather than scaled from the other.
job(join(APP, 'icons', 'icon-192.png'), appIcon, { w: 192, h: 192, png: 'opaque' });
job(join(APP, 'icons', 'icon-512.png'), appIcon, { w: 512, h: 512, png: 'opaque' });
job(join(SRV, 'mobile_settings', 'ina.jpg'), noPicture, { w: 800, h: 450, jpeg: 30 });
for (const b of BANNERS) job(join(SRV, 'mobile_settings', b.file), () => banner(b), { w: 1200, h: 600, jpeg: 80 });
// The index goes along to the drawing because the traces depend on it.
COURSES.forEach((c, i) =>
  job(join(SRV, 'catalog', 'course', `${c[0]}.jpg`), () => course(c, i), { w: 800, h: 450, jpeg: 60 }),
);

async function need(cmd, args, pkg) {
  try {
    // A harmless call is enough to tell whether the program runs. An exit with an error counts as
    // missing, the same as a program that is not found.
    await run(cmd, args);
  } catch {
    console.error(`draw: "${cmd}" is missing; on Debian: apt-get install ${pkg}`);
    process.exit(1);
  }
}

async function render(j, tmp, n) {
  // Creates the whole chain of folders and accepts one that exists, so jobs that run side by side
  // and write to the same folder do not get in each other's way.
  await mkdir(dirname(j.out), { recursive: true });
  const source = j.draw();
  if (j.svgOnly) {
    await writeFile(j.out, source + '\n');
    return;
  }
  // Temporary files are named by the job's number and not by its output, so workers running at the
  // same time never write to the same one.
  const svgFile = join(tmp, `${n}.svg`);
  const pngFile = join(tmp, `${n}.png`);
  await writeFile(svgFile, source);
  // The SVG is scaled while it is drawn, straight to the job's size, so ImageMagick only has to
  // change the format afterwards.
  await run('rsvg-convert', ['-w', String(j.w), '-h', String(j.h), '-o', pngFile, svgFile]);
  if (j.jpeg) {
    // The best quality that stays within the size budget (kB).
    for (let q = 88; q >= 50; q -= 4) {
      // JPEG has no transparency, so the picture is laid on white first. Each try starts again
      // from the PNG and overwrites the output, so losses do not add up from one quality to the
      // next.
      await run('convert', [
        pngFile,
        '-background',
        '#fff',
        '-flatten',
        '-strip',
        '-sampling-factor',
        '4:2:0',
        '-interlace',
        'Plane',
        '-quality',
        String(q),
        j.out,
      ]);
      // Only the size on disk can tell whether the limit is met. Quality starts at 88 and falls by
      // 4 each time, so the first file that fits is the best of the steps, and simple pictures
      // finish after one try.
      if ((await stat(j.out)).size <= j.jpeg * 1024) return;
    }
    // A picture that cannot meet its limit stops the run instead of passing unnoticed: simplify
    // the drawing or raise the job's limit.
    throw new Error(`${j.out}: over ${j.jpeg} kB even at quality 50`);
  } else if (j.gif) {
    // A GIF holds at most 256 colours, and 64 are enough for this logo. Dithering is off so that
    // flat areas stay even, without scattered dots.
    await run('convert', [
      pngFile,
      '-background',
      '#fff',
      '-flatten',
      '-strip',
      '-dither',
      'None',
      '-colors',
      '64',
      j.out,
    ]);
  } else if (j.png === 'opaque') {
    // The PNG24 prefix forces plain RGB without an alpha channel, whatever the file's contents
    // would suggest, and the flattening onto white settles what any see-through pixel becomes.
    await run('convert', [
      pngFile,
      '-background',
      '#fff',
      '-flatten',
      '-strip',
      '-define',
      'png:compression-level=9',
      `PNG24:${j.out}`,
    ]);
  } else {
    // Here the picture is not flattened, and PNG32 keeps the alpha channel, so the certificates
    // and the Instagram sign can stand on any ground.
    await run('convert', [pngFile, '-strip', '-define', 'png:compression-level=9', `PNG32:${j.out}`]);
  }
}

async function main() {
  // The word is compared with the whole output path, case included, and not with the names of the
  // drawing functions: "slider" picks the three slides by their folder. A word that matches
  // nothing leaves an empty list, and the run ends without writing.
  const only = process.argv[2];
  const jobs = only ? JOBS.filter((j) => j.out.includes(only)) : JOBS;
  // Both checks come before the temporary folder is made, because process.exit ends the process
  // without running the `finally` that would remove it.
  await need('rsvg-convert', ['--version'], 'librsvg2-bin');
  await need('convert', ['-list', 'format'], 'imagemagick');
  const tmp = await mkdtemp(join(tmpdir(), 'orva-art-'));
  try {
    // The next job to take, shared by the workers. The test and the increment happen with no await
    // between them, so two workers cannot take the same job.
    let next = 0;
    const worker = async () => {
      while (next < jobs.length) {
        const n = next++;
        await render(jobs[n], tmp, n);
      }
    };
    // Six jobs at a time at most, as each one starts outside programs. With fewer jobs than
    // workers, the spare ones find nothing and end at once. A worker that fails makes this line
    // throw.
    await Promise.all(Array.from({ length: 6 }, worker));
  } finally {
    // Runs after a failure as well, so the SVG and PNG files in between do not pile up in the
    // system's temporary folder.
    await rm(tmp, { recursive: true, force: true });
  }
  // Reported after every job is done, so the lines keep the order of the list and not the order in
  // which jobs finished. Cutting off the root and its slash leaves a path relative to the project.
  for (const j of jobs)
    console.log(`${((await stat(j.out)).size / 1024).toFixed(1).padStart(7)} kB  ${j.out.slice(ROOT.length + 1)}`);
}

// Importing this file (to try a drawing) does not redraw anything.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();

/**
 * For trying drawings from elsewhere. The pictures return a whole SVG, while markTile returns a
 * fragment and wordmark an object with its width, defs and body; those two have to be wrapped with
 * svg, and markTile's default fill needs its gradient in the defs. course wants an index as its
 * second argument.
 */
export { wordmark, markTile, splash, logoOnWhite, branch, certificate, banner, course, svg };
