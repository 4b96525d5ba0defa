// Draws the app's own pictures as SVG and renders them to PNG with headless Chromium:
// the tab bar icons, the app icons of the web manifest and the login logo.
//
// Run: node scripts/make-pictures.mjs   (needs Chromium; CHROMIUM_PATH overrides /usr/bin/chromium)
// The generated PNGs are committed; the app never runs this script.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const STATIC = join(ROOT, 'public/static');

const GREY = '#8a8a8a';
const BLUE = '#2b6de5';

// ---- tab bar: line icons on a 24-unit grid ----------------------------------------------

const TAB_ICONS = {
  // house
  index: `
    <path d="M3.2 11 L12 3.6 L20.8 11"/>
    <path d="M5.6 9.2 V19.4 a1.2 1.2 0 0 0 1.2 1.2 H17.2 a1.2 1.2 0 0 0 1.2 -1.2 V9.2" class="body"/>
    <path d="M10 20.6 V15.4 a0.8 0.8 0 0 1 0.8 -0.8 H13.2 a0.8 0.8 0 0 1 0.8 0.8 V20.6"/>`,
  // clipboard with a check
  untreated: `
    <path d="M8.6 4.8 H7 a2 2 0 0 0 -2 2 V19.2 a2 2 0 0 0 2 2 H17 a2 2 0 0 0 2 -2 V6.8 a2 2 0 0 0 -2 -2 H15.4" class="body"/>
    <rect x="8.6" y="2.8" width="6.8" height="3.8" rx="1.2"/>
    <path d="M8.6 13.6 L11.1 16 L15.6 11.4"/>`,
  // speech bubble
  message: `
    <path d="M6.4 3.8 H17.6 a2.6 2.6 0 0 1 2.6 2.6 V14 a2.6 2.6 0 0 1 -2.6 2.6 H11 L6.8 20 V16.6 H6.4 a2.6 2.6 0 0 1 -2.6 -2.6 V6.4 a2.6 2.6 0 0 1 2.6 -2.6 Z" class="body"/>
    <circle cx="8.4" cy="10.2" r="1.15" class="dot"/>
    <circle cx="12" cy="10.2" r="1.15" class="dot"/>
    <circle cx="15.6" cy="10.2" r="1.15" class="dot"/>`,
  // person
  setting: `
    <circle cx="12" cy="8" r="4.2" class="body"/>
    <path d="M4.4 20.6 V19.8 a6.2 6.2 0 0 1 6.2 -6.2 H13.4 a6.2 6.2 0 0 1 6.2 6.2 V20.6" class="body"/>`,
};

/** one tab icon; the selected one is blue with a light fill behind its main shape */
function tabIcon(shapes, colour, selected) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="81" height="81">
  <style>
    * { fill: none; stroke: ${colour}; stroke-width: 1.7; stroke-linecap: round; stroke-linejoin: round; }
    .body { fill: ${selected ? colour : 'none'}; fill-opacity: 0.16; }
    .dot { fill: ${colour}; fill-opacity: 1; stroke: none; }
  </style>
  ${shapes}
</svg>`;
}

// ---- the plane mark ---------------------------------------------------------------------

// a plane seen from above, nose up, on a 24-unit grid centred at (12, 12)
const PLANE =
  'M12 1.6 c1 0 1.7 1 1.7 2.2 V9 l7.6 4.4 a0.6 0.6 0 0 1 0.3 0.5 v1.6 a0.4 0.4 0 0 1 -0.5 0.4' +
  ' l-7.4 -2.2 V18.2 l2.3 1.7 a0.5 0.5 0 0 1 0.2 0.4 v1.1 a0.4 0.4 0 0 1 -0.5 0.4 L12 20.8' +
  ' l-3.7 1 a0.4 0.4 0 0 1 -0.5 -0.4 v-1.1 a0.5 0.5 0 0 1 0.2 -0.4 l2.3 -1.7 V13.7' +
  ' l-7.4 2.2 a0.4 0.4 0 0 1 -0.5 -0.4 v-1.6 a0.6 0.6 0 0 1 0.3 -0.5 L10.3 9 V3.8 c0 -1.2 0.7 -2.2 1.7 -2.2 Z';

/** the app icon: a white plane flying up and to the right in a blue circle */
function appIcon(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4f8ff7"/>
      <stop offset="1" stop-color="#1d55c9"/>
    </linearGradient>
  </defs>
  <circle cx="50" cy="50" r="48" fill="url(#sky)"/>
  <g transform="translate(50 50) rotate(45) scale(2.55) translate(-12 -12)">
    <path d="${PLANE}" fill="#ffffff"/>
  </g>
</svg>`;
}

/** the login logo: the plane mark inside an open flight ring, on a transparent ground */
function logo() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4f8ff7"/>
      <stop offset="1" stop-color="#1d55c9"/>
    </linearGradient>
  </defs>
  <circle cx="200" cy="200" r="150" fill="none" stroke="url(#sky)" stroke-width="14"
    stroke-dasharray="700 242.5" stroke-dashoffset="-4" stroke-linecap="round"/>
  <circle cx="200" cy="200" r="112" fill="url(#sky)"/>
  <g transform="translate(200 200) rotate(45) scale(8.2) translate(-12 -12)">
    <path d="${PLANE}" fill="#ffffff"/>
  </g>
</svg>`;
}

// ---- rendering --------------------------------------------------------------------------

const PICTURES = [];
for (const [name, shapes] of Object.entries(TAB_ICONS)) {
  PICTURES.push({ file: `tabbar/${name}.png`, size: 81, svg: tabIcon(shapes, GREY, false) });
  PICTURES.push({ file: `tabbar/${name}_select.png`, size: 81, svg: tabIcon(shapes, BLUE, true) });
}
PICTURES.push({ file: 'app-icon-192.png', size: 192, svg: appIcon(192) });
PICTURES.push({ file: 'app-icon-512.png', size: 512, svg: appIcon(512) });
PICTURES.push({ file: 'logo.png', size: 400, svg: logo() });

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const pic of PICTURES) {
    await page.setViewportSize({ width: pic.size, height: pic.size });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${pic.svg}</body></html>`,
    );
    const out = join(STATIC, pic.file);
    mkdirSync(dirname(out), { recursive: true });
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(`${pic.file} ${pic.size}x${pic.size}`);
  }
} finally {
  await browser.close();
}
