// Draws the live map's and the route preview's pictures as SVG and renders them to PNG with
// headless Chromium (public/static/map/): the aircraft markers in operation and parked (one
// per type: helicopter, tanker, UAV), the start and end pins, the waypoint dot, and the
// back, list and locate buttons of the live map. Drawn at three times their size on the map.
//
// Run: node scripts/make-map-pictures.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium).
// The generated PNGs are committed; the app never runs this script.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public/static/map');
const SCALE = 3;

// ---- white glyphs on a 24-unit grid, centred at (12, 12) ----------------------------------

const GLYPHS = {
  // a helicopter seen from the side: rotor, cabin, tail boom with its rotor, skids
  helicopter: `
    <path d="M3 5.2 H21" stroke-width="1.6" class="l"/>
    <path d="M12 5.2 V7.6" stroke-width="1.6" class="l"/>
    <path d="M6.8 9.6 a1.8 1.8 0 0 1 1.8 -1.8 H13 c3.2 0 5.2 2.2 5.2 4.6 v0.6 a1.8 1.8 0 0 1 -1.8 1.8 H8.6 a1.8 1.8 0 0 1 -1.8 -1.8 Z" class="f"/>
    <path d="M13.4 8.8 h2.2 c1.2 0.4 2 1.3 2.3 2.6 h-4.5 Z" class="w"/>
    <path d="M6.9 11.2 L2.6 10.2" stroke-width="1.7" class="l"/>
    <path d="M2.4 8.4 V12" stroke-width="1.4" class="l"/>
    <path d="M9.4 14.8 V17 M15.2 14.8 V17" stroke-width="1.4" class="l"/>
    <path d="M6.6 17.4 H18.4" stroke-width="1.6" class="l"/>`,
  // a fixed-wing tanker seen from above, nose up
  tanker: `
    <path d="M12 2.4 c0.9 0 1.5 0.9 1.5 2 V9.4 l7.4 4.2 v1.9 l-7.4 -2.2 V18 l2.4 1.7 v1.5 L12 20.3 l-3.9 0.9 v-1.5 l2.4 -1.7 V13.3 l-7.4 2.2 V13.6 l7.4 -4.2 V4.4 c0 -1.1 0.6 -2 1.5 -2 Z" class="f"/>
    <path d="M5.2 12.6 v1.4 M18.8 12.6 v1.4" stroke-width="1.2" class="l"/>`,
  // a quadcopter seen from above
  uav: `
    <path d="M7.2 7.2 L16.8 16.8 M16.8 7.2 L7.2 16.8" stroke-width="1.8" class="l"/>
    <circle cx="6.2" cy="6.2" r="3.2" class="w"/>
    <circle cx="17.8" cy="6.2" r="3.2" class="w"/>
    <circle cx="6.2" cy="17.8" r="3.2" class="w"/>
    <circle cx="17.8" cy="17.8" r="3.2" class="w"/>
    <circle cx="6.2" cy="6.2" r="3.2" stroke-width="1.3" class="l"/>
    <circle cx="17.8" cy="6.2" r="3.2" stroke-width="1.3" class="l"/>
    <circle cx="6.2" cy="17.8" r="3.2" stroke-width="1.3" class="l"/>
    <circle cx="17.8" cy="17.8" r="3.2" stroke-width="1.3" class="l"/>
    <rect x="9.4" y="9.4" width="5.2" height="5.2" rx="1.3" class="f"/>`,
  // a triangle: where the track begins
  start: `<path d="M9 6.6 L17.6 12 L9 17.4 Z" class="f" stroke-linejoin="round"/>`,
  // a chequered flag: where the aircraft is now
  end: `
    <path d="M7 4.4 V20" stroke-width="1.8" class="l"/>
    <path d="M7.8 5 H18 V13.4 H7.8 Z" class="w"/>
    <path d="M7.8 5 H11.2 V7.8 H7.8 Z M14.6 5 H18 V7.8 H14.6 Z M11.2 7.8 H14.6 V10.6 H11.2 Z M7.8 10.6 H11.2 V13.4 H7.8 Z M14.6 10.6 H18 V13.4 H14.6 Z" class="f"/>`,
};

const STYLE = `
  .f { fill: #fff; stroke: none; }
  .w { fill: #fff; fill-opacity: 0.32; stroke: none; }
  .l { fill: none; stroke: #fff; stroke-linecap: round; stroke-linejoin: round; }`;

/** an aircraft marker, 40 by 60: a round badge on a pin whose tip stands on the position */
function aircraftPin(glyph, from, to, ring) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 60" width="${40 * SCALE}" height="${60 * SCALE}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
    <filter id="s" x="-30%" y="-20%" width="160%" height="150%"><feDropShadow dx="0" dy="1.2" stdDeviation="1.2" flood-color="#0b1f45" flood-opacity="0.35"/></filter>
  </defs>
  <style>${STYLE}</style>
  <ellipse cx="20" cy="58.2" rx="5" ry="1.4" fill="#0b1f45" opacity="0.25"/>
  <path d="M20 57.6 L11.75 36 A18 18 0 1 1 28.25 36 Z" fill="url(#g)" stroke="${ring}" stroke-width="2" filter="url(#s)"/>
  <circle cx="20" cy="20" r="13.6" fill="#fff" fill-opacity="0.14"/>
  <g transform="translate(20 20) scale(1.12) translate(-12 -12)">${glyph}</g>
</svg>`;
}

/** a start or end pin, 30 by 30 */
function smallPin(glyph, from, to) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="${30 * SCALE}" height="${30 * SCALE}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
  </defs>
  <style>${STYLE}</style>
  <path d="M15 29.2 L8.2 20 A10.5 10.5 0 1 1 21.8 20 Z" fill="url(#g)" stroke="#fff" stroke-width="1.6"/>
  <g transform="translate(15 12) scale(0.66) translate(-12 -12)">${glyph}</g>
</svg>`;
}

/** a waypoint: a blue dot in a white ring */
function point() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" width="${20 * SCALE}" height="${20 * SCALE}">
  <circle cx="10" cy="10" r="9" fill="#fff"/>
  <circle cx="10" cy="10" r="6.2" fill="#2b6de5"/>
</svg>`;
}

/** a button glyph in dark ink, 22 by 22 */
function buttonGlyph(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${22 * SCALE}" height="${22 * SCALE}">
  <style>.i { fill: none; stroke: #2a3547; stroke-width: 2.2; stroke-linecap: round; stroke-linejoin: round; } .d { fill: #2b6de5; }</style>
  ${body}
</svg>`;
}

const TONES = {
  operation: ['#4f8ff7', '#1d55c9', '#ffffff'],
  parked: ['#a3adbd', '#6c7789', '#ffffff'],
  start: ['#4fd38f', '#1f9a5e'],
  end: ['#ff7a70', '#d93b3f'],
};

const PICTURES = [
  { file: 'operation_helicopter.png', svg: aircraftPin(GLYPHS.helicopter, ...TONES.operation) },
  { file: 'operation_tanker.png', svg: aircraftPin(GLYPHS.tanker, ...TONES.operation) },
  { file: 'operation_UVA.png', svg: aircraftPin(GLYPHS.uav, ...TONES.operation) },
  { file: 'helicopter.png', svg: aircraftPin(GLYPHS.helicopter, ...TONES.parked) },
  { file: 'tanker.png', svg: aircraftPin(GLYPHS.tanker, ...TONES.parked) },
  { file: 'UAV.png', svg: aircraftPin(GLYPHS.uav, ...TONES.parked) },
  { file: 'start.png', svg: smallPin(GLYPHS.start, ...TONES.start) },
  { file: 'end.png', svg: smallPin(GLYPHS.end, ...TONES.end) },
  { file: 'point.png', svg: point() },
  { file: 'back1.png', svg: buttonGlyph('<path d="M15 4.5 L7.5 12 L15 19.5" class="i"/>') },
  // the live map's own list of aircraft positions
  {
    file: 'locate.png',
    svg: buttonGlyph('<circle cx="12" cy="12" r="6.8" class="i"/><circle cx="12" cy="12" r="2.4" class="d"/><path d="M12 2.6 V5.2 M12 18.8 V21.4 M2.6 12 H5.2 M18.8 12 H21.4" class="i"/>'),
  },
  {
    file: 'list.png',
    svg: buttonGlyph('<circle cx="5" cy="6.5" r="1.6" class="d"/><circle cx="5" cy="12" r="1.6" class="d"/><circle cx="5" cy="17.5" r="1.6" class="d"/><path d="M9.5 6.5 H20 M9.5 12 H20 M9.5 17.5 H20" class="i"/>'),
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  mkdirSync(OUT, { recursive: true });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const pic of PICTURES) {
    const w = Number(/width="(\d+)"/.exec(pic.svg)[1]);
    const h = Number(/height="(\d+)"/.exec(pic.svg)[1]);
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${pic.svg}</body></html>`);
    await page.locator('svg').screenshot({ path: join(OUT, pic.file), omitBackground: true });
    console.log(`map/${pic.file} ${w}x${h}`);
  }
} finally {
  await browser.close();
}
