// Builds the app's icon font "appicon" (public/static/iconfont/appicon.ttf and .woff2).
//
// The glyphs are line icons drawn on a 24-unit grid. Font outlines can only be filled, so
// each stroke is turned into filled shapes here: a line segment becomes a capsule (round
// caps, which also round the joins of a polyline), a circle outline a ring. Overlapping
// shapes simply add up under the non-zero fill rule; only rings carry a hole.
//
// Run: node scripts/make-iconfont.mjs   (dev dependencies svg2ttf and wawoff2)
// The generated files are committed; the app never runs this script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import wawoff2 from 'wawoff2';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public/static/iconfont');

const EM = 1024;
const ASCENT = 896;
const DESCENT = -128;
const GRID = 24;
const SCALE = EM / GRID;
const STROKE = 1.8; // line width in grid units
const ARC_STEP = Math.PI / 24; // sampling of round shapes

// ---- shapes, in grid units, y pointing down ---------------------------------------------

/** points of a circle arc from angle a0 to a1 (radians, y down) */
function arcPoints(cx, cy, r, a0, a1) {
  const n = Math.max(2, Math.ceil(Math.abs(a1 - a0) / ARC_STEP));
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** a filled disc */
const disc = (cx, cy, r) => ({ contour: arcPoints(cx, cy, r, 0, 2 * Math.PI).slice(0, -1) });

/** a hole (winds the other way) */
const hole = (contour) => ({ contour, hole: true });

/** a line segment with round caps */
function capsule([x1, y1], [x2, y2], w = STROKE) {
  const r = w / 2;
  const a = Math.atan2(y2 - y1, x2 - x1);
  return {
    contour: [
      ...arcPoints(x2, y2, r, a - Math.PI / 2, a + Math.PI / 2),
      ...arcPoints(x1, y1, r, a + Math.PI / 2, a + (3 * Math.PI) / 2),
    ],
  };
}

/** a stroked polyline; closed joins its last point to its first */
function polyline(points, closed = false, w = STROKE) {
  const shapes = [];
  for (let i = 0; i + 1 < points.length; i++) shapes.push(capsule(points[i], points[i + 1], w));
  if (closed) shapes.push(capsule(points[points.length - 1], points[0], w));
  return shapes;
}

/** a stroked circle */
function ring(cx, cy, r, w = STROKE) {
  return [disc(cx, cy, r + w / 2), hole(disc(cx, cy, r - w / 2).contour)];
}

/** the outline of a rounded rectangle as a closed point list */
function roundRectPoints(x, y, w, h, r) {
  return [
    ...arcPoints(x + w - r, y + r, r, -Math.PI / 2, 0),
    ...arcPoints(x + w - r, y + h - r, r, 0, Math.PI / 2),
    ...arcPoints(x + r, y + h - r, r, Math.PI / 2, Math.PI),
    ...arcPoints(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2),
  ];
}

/** a filled gear with a round hole */
function gear(cx, cy, rOuter, rInner, teeth, rHole) {
  const pts = [];
  const step = (2 * Math.PI) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    // tooth top spans 36% of the pitch, the flanks 14% each
    pts.push(...arcPoints(cx, cy, rInner, a - step * 0.5, a - step * 0.32).slice(0, -1));
    pts.push(...arcPoints(cx, cy, rOuter, a - step * 0.18, a + step * 0.18));
    pts.push(...arcPoints(cx, cy, rInner, a + step * 0.32, a + step * 0.5).slice(1, -1));
  }
  return [{ contour: pts }, hole(disc(cx, cy, rHole).contour)];
}

// ---- the glyphs -------------------------------------------------------------------------

/** U+E364 the live map: a location pin standing on a map */
function mapGlyph() {
  const cx = 12, cy = 8.6, r = 5.4, tipY = 18.6;
  const d = tipY - cy;
  const t = Math.acos(r / d); // angle between the tip direction and a tangent point
  const down = Math.PI / 2;
  const arc = arcPoints(cx, cy, r, down + t, down - t + 2 * Math.PI);
  return [
    ...polyline([[cx, tipY], ...arc, [cx, tipY]]),
    ...ring(cx, cy, 1.9, 1.7),
    ...polyline([[7.2, 15.2], [4.4, 15.2], [2.6, 21.4], [21.4, 21.4], [19.6, 15.2], [16.8, 15.2]]),
  ];
}

/** U+E502 the home-menu editor: a grid of tiles, the fourth one a gear */
function menuEditorGlyph() {
  return [
    ...polyline(roundRectPoints(3.2, 3.2, 7.2, 7.2, 1.6), true),
    ...polyline(roundRectPoints(13.6, 3.2, 7.2, 7.2, 1.6), true),
    ...polyline(roundRectPoints(3.2, 13.6, 7.2, 7.2, 1.6), true),
    ...gear(17.2, 17.2, 4.6, 3.4, 8, 1.45),
  ];
}

/** U+E409 add a record: a plus in a circle */
function addGlyph() {
  return [...ring(12, 12, 9), ...polyline([[12, 7.6], [12, 16.4]]), ...polyline([[7.6, 12], [16.4, 12]])];
}

/** U+E563 the department or kind chooser: a filter funnel */
function chooserGlyph() {
  return polyline(
    [[3.6, 4.6], [20.4, 4.6], [14, 12.2], [14, 18.4], [10, 20.6], [10, 12.2]],
    true,
  );
}

// ---- the cells of the mine tab, named by the classes "custom-icon-<name>" -----------------

/** U+E600 the work archive: a folder with a label line */
function archivesGlyph() {
  return [
    ...polyline([[3, 5.4], [9.2, 5.4], [11.2, 7.8], [21, 7.8], [21, 19.8], [3, 19.8]], true),
    ...polyline([[3, 10.8], [21, 10.8]]),
    ...polyline([[8, 15.4], [16, 15.4]]),
  ];
}

/** U+E601 the live monitoring: a screen with a pulse line on a stand */
function monitorGlyph() {
  return [
    ...polyline(roundRectPoints(2.8, 3.6, 18.4, 12.8, 1.8), true),
    ...polyline([[6, 10.4], [8.8, 10.4], [10.4, 7.4], [13, 13.2], [14.6, 10.4], [18, 10.4]]),
    ...polyline([[12, 16.4], [12, 20.2]]),
    ...polyline([[7.8, 20.4], [16.2, 20.4]]),
  ];
}

/** U+E602 the electronic signature: a pen writing on a line */
function signGlyph() {
  return [
    ...polyline([[15.4, 3.8], [20.2, 8.6], [9.8, 19], [4.4, 19.6], [5, 14.2]], true),
    ...polyline([[13.2, 6], [18, 10.8]]),
    ...polyline([[12.6, 21.6], [20.6, 21.6]]),
  ];
}

/** U+E603 the security centre: a shield with a tick */
function securityGlyph() {
  return [
    ...polyline(
      [[12, 2.8], [19.6, 5.6], [19.6, 11.2], [18.6, 15], [15.8, 18.6], [12, 21.2], [8.2, 18.6], [5.4, 15], [4.4, 11.2], [4.4, 5.6]],
      true,
    ),
    ...polyline([[8.6, 12], [11.1, 14.5], [15.6, 9.8]]),
  ];
}

/** U+E604 about the app: a gear */
function settingGlyph() {
  return [...gear(12, 12, 9.7, 7.9, 8, 6.1), ...ring(12, 12, 2.6)];
}

/** U+E605 the privacy policy: a page with a padlock */
function privacyGlyph() {
  return [
    ...polyline([[5, 2.8], [14.4, 2.8], [19, 7.4], [19, 21.2], [5, 21.2]], true),
    ...polyline([[14.4, 2.8], [14.4, 7.4], [19, 7.4]]),
    ...polyline(roundRectPoints(8.8, 13.6, 6.4, 4.8, 0.9), true),
    ...polyline(arcPoints(12, 13.6, 1.9, Math.PI, 2 * Math.PI)),
  ];
}

/** U+E606 the feedback: a speech bubble with two lines of text */
function feedbackGlyph() {
  return [
    ...polyline(roundRectPoints(2.8, 3.4, 18.4, 13.6, 3), true),
    ...polyline([[8, 17], [7.4, 21], [12.6, 17]]),
    ...polyline([[7.4, 8.6], [16.6, 8.6]]),
    ...polyline([[7.4, 12.2], [13.4, 12.2]]),
  ];
}

const GLYPHS = [
  { name: 'live-map', code: 0xe364, shapes: mapGlyph() },
  { name: 'menu-editor', code: 0xe502, shapes: menuEditorGlyph() },
  { name: 'add', code: 0xe409, shapes: addGlyph() },
  { name: 'chooser', code: 0xe563, shapes: chooserGlyph() },
  { name: 'archives', code: 0xe600, shapes: archivesGlyph() },
  { name: 'monitoricon', code: 0xe601, shapes: monitorGlyph() },
  { name: 'plan', code: 0xe602, shapes: signGlyph() },
  { name: 'security', code: 0xe603, shapes: securityGlyph() },
  { name: 'setting', code: 0xe604, shapes: settingGlyph() },
  { name: 'privacy_policy', code: 0xe605, shapes: privacyGlyph() },
  { name: 'feedback', code: 0xe606, shapes: feedbackGlyph() },
];

// ---- font assembly ----------------------------------------------------------------------

/** signed area in font coordinates (y up): positive means counter-clockwise */
function signedArea(pts) {
  let s = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % pts.length];
    s += x1 * y2 - x2 * y1;
  }
  return s / 2;
}

const fmt = (v) => String(Math.round(v * 10) / 10);

/** SVG-font path data: grid units, y down -> font units, y up; outlines clockwise, holes not */
function glyphPath(shapes) {
  return shapes
    .map(({ contour, hole: isHole }) => {
      let pts = contour.map(([x, y]) => [x * SCALE, ASCENT - y * SCALE]);
      const clockwise = signedArea(pts) < 0;
      if (clockwise === Boolean(isHole)) pts = pts.reverse();
      return 'M' + pts.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L') + 'Z';
    })
    .join('');
}

function svgFont() {
  const glyphs = GLYPHS.map(
    (g) =>
      `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${glyphPath(g.shapes)}"/>`,
  );
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="appicon" horiz-adv-x="${EM}">`,
    `<font-face font-family="appicon" font-weight="400" font-style="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}"/>`,
    '<missing-glyph horiz-adv-x="0"/>',
    ...glyphs,
    '</font></defs></svg>',
    '',
  ].join('\n');
}

const svg = svgFont();
// fixed time stamp so that a rebuild of unchanged glyphs gives the same bytes
const ttf = Buffer.from(
  svg2ttf(svg, { ts: 1700000000, version: '1.0', description: 'appicon', url: '' }).buffer,
);
const woff2 = Buffer.from(await wawoff2.compress(ttf));

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'appicon.ttf'), ttf);
writeFileSync(join(OUT, 'appicon.woff2'), woff2);
console.log(`appicon: ${GLYPHS.length} glyphs, ttf ${ttf.length} B, woff2 ${woff2.length} B`);
