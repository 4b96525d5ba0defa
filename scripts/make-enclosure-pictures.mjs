// Draws the attachment tile pictures as SVG and renders them to PNG with headless Chromium:
// the PDF, archive and spreadsheet files and the add tile's plus.
//
// Run: node scripts/make-enclosure-pictures.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
// The generated PNGs are committed; the app never runs this script.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public/static/enclosure');
const SIZE = 200;

/** a document sheet with a folded corner, a coloured band with its kind, and a mark of its own */
function documentIcon(colour, light, label, mark) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${SIZE}" height="${SIZE}">
  <path d="M24 8 H62 L80 26 V88 a4 4 0 0 1 -4 4 H24 a4 4 0 0 1 -4 -4 V12 a4 4 0 0 1 4 -4 Z" fill="#ffffff" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M62 8 V22 a4 4 0 0 0 4 4 H80" fill="${light}" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>
  ${mark}
  <rect x="12" y="58" width="50" height="22" rx="4" fill="${colour}"/>
  <text x="37" y="74" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="14" font-weight="700" fill="#ffffff" letter-spacing="0.5">${label}</text>
</svg>`;
}

const RED = '#e5484d';
const AMBER = '#d98a1c';
const GREEN = '#1f9d55';

const pdf = documentIcon(RED, '#fde4e4', 'PDF', `
  <path d="M30 34 H70 M30 42 H70 M30 50 H56" stroke="#f2b8b9" stroke-width="3" stroke-linecap="round"/>`);

// a zipper down the middle of the sheet
const zipper = Array.from({ length: 5 }, (_, i) => {
  const y = 14 + i * 8;
  return `<rect x="${i % 2 ? 50 : 44}" y="${y}" width="6" height="5" rx="1" fill="${AMBER}"/>`;
}).join('');
const archive = documentIcon(AMBER, '#fcefd9', 'ZIP', `${zipper}
  <rect x="43" y="52" width="14" height="4" rx="2" fill="${AMBER}"/>`);

// a small table of cells
const cells = [];
for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) cells.push(`<rect x="${32 + c * 13}" y="${28 + r * 8}" width="11" height="6" rx="1" fill="${r === 0 ? GREEN : '#bfe5cd'}"/>`);
const sheet = documentIcon(GREEN, '#dcf3e5', 'XLS', cells.join(''));

const plus = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${SIZE}" height="${SIZE}">
  <path d="M50 22 V78 M22 50 H78" stroke="#b8bcc6" stroke-width="5" stroke-linecap="round"/>
</svg>`;

const PICTURES = [
  { file: 'pdf.png', svg: pdf },
  { file: 'rar_zip.png', svg: archive },
  { file: 'wps.png', svg: sheet },
  { file: 'plus.png', svg: plus },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  mkdirSync(OUT, { recursive: true });
  for (const pic of PICTURES) {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${pic.svg}</body></html>`);
    await page.locator('svg').screenshot({ path: join(OUT, pic.file), omitBackground: true });
    console.log(`enclosure/${pic.file} ${SIZE}x${SIZE}`);
  }
} finally {
  await browser.close();
}
