// Draws the app's own pictures as SVG and renders them to PNG with headless Chromium:
// the tab bar icons, the app icons of the web manifest, the login logo, the home screen's
// pictures, and the menu icons and carousel pictures that the stand-in backend serves.
//
// Run: node scripts/make-pictures.mjs [prefix ...]   (needs Chromium; CHROMIUM_PATH overrides
// /usr/bin/chromium). With prefixes, only the pictures whose path starts with one of them are
// drawn (e.g. "home/ menu/"). The generated PNGs are committed; the app never runs this script.
// Each PNG is then reduced to a palette by pngquant (Debian's `pngquant`), which keeps these flat
// drawings as they look at a quarter of the bytes a phone has to load; without pngquant on PATH
// the pictures stay as Chromium wrote them, and the script says so.
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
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
function logo(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="${size}" height="${size}">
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


// ---- home screen: the notice panel picture and the tile "更多" ----------------------------

/** a round-cornered tile with a white line glyph on a 24-unit grid, the look of every menu icon */
function glyphTile(shapes, from, to, size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${size}" height="${size}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect x="1" y="1" width="46" height="46" rx="13" fill="url(#g)"/>
  <g transform="translate(10 10) scale(1.1667)">
    <style>
      .l { fill: none; stroke: #fff; stroke-width: 1.8; stroke-linecap: round; stroke-linejoin: round; }
      .f { fill: #fff; stroke: none; }
      .s { fill: #fff; fill-opacity: 0.28; stroke: none; }
    </style>
    ${shapes}
  </g>
</svg>`;
}

// white glyphs on a 24-unit grid
const GLYPHS = {
  // four squares: "更多"
  more: `
    <rect x="3.5" y="3.5" width="7" height="7" rx="2" class="f"/>
    <rect x="13.5" y="3.5" width="7" height="7" rx="2" class="s"/>
    <rect x="13.5" y="3.5" width="7" height="7" rx="2" class="l"/>
    <rect x="3.5" y="13.5" width="7" height="7" rx="2" class="l"/>
    <rect x="13.5" y="13.5" width="7" height="7" rx="2" class="f"/>`,
  // a megaphone: the notice panel
  notice: `
    <path d="M4 9.5 H7.5 L15.5 5 V19 L7.5 14.5 H4 Z" class="s"/>
    <path d="M4 9.5 H7.5 L15.5 5 V19 L7.5 14.5 H4 Z" class="l"/>
    <path d="M7.5 14.5 L9 19.5 H11.2 L10.2 15.6" class="l"/>
    <path d="M18.5 9.2 a4 4 0 0 1 0 5.6" class="l"/>
    <path d="M20.6 7 a7 7 0 0 1 0 10" class="l"/>`,
  // a route between two points
  plan: `
    <circle cx="6" cy="17.5" r="2.2" class="f"/>
    <path d="M18 3.5 a3.6 3.6 0 0 1 3.6 3.6 c0 2.7 -3.6 6.4 -3.6 6.4 s-3.6 -3.7 -3.6 -6.4 A3.6 3.6 0 0 1 18 3.5 Z" class="l"/>
    <circle cx="18" cy="7.1" r="1.1" class="f"/>
    <path d="M8.2 17.5 H13 a2.8 2.8 0 0 0 0 -5.6 H9.5 a2.8 2.8 0 0 1 0 -5.6 H12" class="l" stroke-dasharray="2 2"/>`,
  // a clipboard with lines
  mission: `
    <path d="M8.6 4.8 H7 a2 2 0 0 0 -2 2 V19.2 a2 2 0 0 0 2 2 H17 a2 2 0 0 0 2 -2 V6.8 a2 2 0 0 0 -2 -2 H15.4" class="l"/>
    <rect x="8.6" y="2.8" width="6.8" height="3.8" rx="1.2" class="f"/>
    <path d="M8.5 11 H15.5 M8.5 14.5 H15.5 M8.5 18 H12.5" class="l"/>`,
  // a plane taking off over a runway
  takeoff: `
    <path d="M3.5 20.5 H20.5" class="l"/>
    <path d="M4 14.6 L6.4 13.8 L8.6 15.4 L12.2 14.2 L9.2 9.6 L11 9 L16.2 12.6 L19.6 11.4 a1.5 1.5 0 0 1 1 2.8 L7.4 18.6 Z" class="f"/>`,
  // a calendar with a tick
  daily: `
    <rect x="3.8" y="5.2" width="16.4" height="15" rx="2.4" class="l"/>
    <path d="M3.8 9.8 H20.2" class="l"/>
    <path d="M8 3.4 V6.8 M16 3.4 V6.8" class="l"/>
    <path d="M8.8 14.8 L11 17 L15.4 12.6" class="l"/>`,
  // a wrench
  outage: `
    <path d="M14.6 3.8 a5 5 0 0 0 -4.9 6.6 L4.2 15.9 a2.1 2.1 0 0 0 3 3 L12.7 13.4 a5 5 0 0 0 6.6 -4.9 L16.4 11.4 L13.6 10.4 L12.6 7.6 L15.5 4.7 a5 5 0 0 0 -0.9 -0.9 Z" class="l"/>
    <circle cx="6.1" cy="17.9" r="0.9" class="f"/>`,
  // two people with a swap arrow
  shift: `
    <circle cx="8" cy="7.4" r="2.8" class="f"/>
    <path d="M3 17.6 a5 5 0 0 1 10 0" class="l"/>
    <circle cx="16.6" cy="8.8" r="2.3" class="l"/>
    <path d="M14.4 15.2 a4.6 4.6 0 0 1 6.8 2.4" class="l"/>
    <path d="M5 21 H19 M16.8 19 L19 21" class="l"/>`,
  // a drop
  oil: `
    <path d="M12 3.2 C9 7.6 6.2 10.8 6.2 14.4 a5.8 5.8 0 0 0 11.6 0 C17.8 10.8 15 7.6 12 3.2 Z" class="s"/>
    <path d="M12 3.2 C9 7.6 6.2 10.8 6.2 14.4 a5.8 5.8 0 0 0 11.6 0 C17.8 10.8 15 7.6 12 3.2 Z" class="l"/>
    <path d="M9.4 14.6 a2.6 2.6 0 0 0 2.6 2.6" class="l"/>`,
  // a document with a folded corner
  doc: `
    <path d="M6 3.5 H14 L19 8.5 V19 a1.6 1.6 0 0 1 -1.6 1.6 H6.6 A1.6 1.6 0 0 1 5 19 V5 A1.5 1.5 0 0 1 6 3.5 Z" class="l"/>
    <path d="M14 3.5 V8.5 H19" class="l"/>
    <path d="M8.5 12.5 H15.5 M8.5 16 H13.5" class="l"/>`,
  // a bell
  bulletin: `
    <path d="M12 3.6 a5.8 5.8 0 0 0 -5.8 5.8 V13.6 L4.4 16.8 H19.6 L17.8 13.6 V9.4 A5.8 5.8 0 0 0 12 3.6 Z" class="s"/>
    <path d="M12 3.6 a5.8 5.8 0 0 0 -5.8 5.8 V13.6 L4.4 16.8 H19.6 L17.8 13.6 V9.4 A5.8 5.8 0 0 0 12 3.6 Z" class="l"/>
    <path d="M9.8 19.4 a2.3 2.3 0 0 0 4.4 0" class="l"/>`,
  // a speech bubble with three people dots
  meeting: `
    <rect x="3.5" y="4.5" width="17" height="11.5" rx="2.6" class="l"/>
    <path d="M8 16 V20 L12.4 16" class="l"/>
    <circle cx="8.3" cy="10.3" r="1.2" class="f"/>
    <circle cx="12" cy="10.3" r="1.2" class="f"/>
    <circle cx="15.7" cy="10.3" r="1.2" class="f"/>`,
  // a person with a badge
  people: `
    <circle cx="12" cy="8" r="3.8" class="f"/>
    <path d="M4.6 20.4 a7.4 7.4 0 0 1 14.8 0" class="l"/>`,
  // a shield with a tick
  shield: `
    <path d="M12 3 L19.2 5.8 V11.2 c0 4.6 -3 8 -7.2 9.8 C7.8 19.2 4.8 15.8 4.8 11.2 V5.8 Z" class="s"/>
    <path d="M12 3 L19.2 5.8 V11.2 c0 4.6 -3 8 -7.2 9.8 C7.8 19.2 4.8 15.8 4.8 11.2 V5.8 Z" class="l"/>
    <path d="M8.8 11.8 L11.1 14.1 L15.4 9.8" class="l"/>`,
  // a car
  car: `
    <path d="M5 15.8 V12.4 L7 7.6 a1.8 1.8 0 0 1 1.7 -1.1 H15.3 a1.8 1.8 0 0 1 1.7 1.1 L19 12.4 V15.8" class="l"/>
    <rect x="3.6" y="12" width="16.8" height="5.4" rx="1.6" class="f"/>
    <path d="M6.4 17.4 V19.4 M17.6 17.4 V19.4" class="l"/>`,
  // an identity card
  licence: `
    <rect x="3" y="5.5" width="18" height="13" rx="2.2" class="l"/>
    <circle cx="8.6" cy="10.6" r="1.9" class="f"/>
    <path d="M5.6 15.6 a3 3 0 0 1 6 0" class="l"/>
    <path d="M14 10 H18 M14 13.4 H17" class="l"/>`,
  // a pen over a line
  contract: `
    <path d="M15.6 4.4 a1.9 1.9 0 0 1 2.7 2.7 L8.6 16.8 L5 17.8 L6 14.2 Z" class="l"/>
    <path d="M13.6 6.4 L16.4 9.2" class="l"/>
    <path d="M4 20.6 H20" class="l"/>`,
  // bars of a chart
  chart: `
    <path d="M4 20 H20" class="l"/>
    <rect x="5.4" y="12" width="3.4" height="6.4" rx="0.8" class="f"/>
    <rect x="10.3" y="6.6" width="3.4" height="11.8" rx="0.8" class="f"/>
    <rect x="15.2" y="9.6" width="3.4" height="8.8" rx="0.8" class="s"/>
    <rect x="15.2" y="9.6" width="3.4" height="8.8" rx="0.8" class="l"/>`,
  // a heart with a pulse
  medical: `
    <path d="M12 19.6 C6 15.4 3.6 12.6 3.6 9.4 a4.3 4.3 0 0 1 8.4 -1.4 a4.3 4.3 0 0 1 8.4 1.4 c0 3.2 -2.4 6 -8.4 10.2 Z" class="s"/>
    <path d="M12 19.6 C6 15.4 3.6 12.6 3.6 9.4 a4.3 4.3 0 0 1 8.4 -1.4 a4.3 4.3 0 0 1 8.4 1.4 c0 3.2 -2.4 6 -8.4 10.2 Z" class="l"/>
    <path d="M6.6 12 H9.4 L10.8 9.6 L12.8 14 L14.2 12 H17.4" class="l"/>`,
  // a map pin
  point: `
    <path d="M12 2.8 a6.4 6.4 0 0 1 6.4 6.4 C18.4 14 12 20.6 12 20.6 S5.6 14 5.6 9.2 A6.4 6.4 0 0 1 12 2.8 Z" class="s"/>
    <path d="M12 2.8 a6.4 6.4 0 0 1 6.4 6.4 C18.4 14 12 20.6 12 20.6 S5.6 14 5.6 9.2 A6.4 6.4 0 0 1 12 2.8 Z" class="l"/>
    <circle cx="12" cy="9.2" r="2.3" class="f"/>`,
  // a trophy: rewards and punishments
  award: `
    <path d="M7.5 4 H16.5 V9 a4.5 4.5 0 0 1 -9 0 Z" class="f"/>
    <path d="M7.5 5.8 H4.6 V7.6 a3 3 0 0 0 3.2 3 M16.5 5.8 H19.4 V7.6 a3 3 0 0 1 -3.2 3" class="l"/>
    <path d="M12 13.6 V17 M8.4 20 H15.6 L14.6 17 H9.4 Z" class="l"/>`,
};

// colour pairs of the menu icons (top-left to bottom-right)
const TONES = {
  blue: ['#5b9bff', '#2b6de5'],
  cyan: ['#4fd1e6', '#1a9fc4'],
  green: ['#5fd39a', '#22a36a'],
  orange: ['#ffb45c', '#f0812a'],
  red: ['#ff8a80', '#e5484d'],
  purple: ['#a68cff', '#7257e0'],
  teal: ['#4cd6bd', '#189e8e'],
  indigo: ['#7f9cff', '#4a5fd6'],
};

/** the menu icons the stand-in sends with its menu items: static/menu/<glyph>.png */
const MENU_ICONS = {
  plan: 'blue',
  mission: 'indigo',
  takeoff: 'cyan',
  daily: 'green',
  outage: 'red',
  shift: 'purple',
  oil: 'orange',
  doc: 'blue',
  bulletin: 'orange',
  meeting: 'teal',
  people: 'indigo',
  shield: 'green',
  car: 'cyan',
  licence: 'purple',
  contract: 'teal',
  chart: 'blue',
  medical: 'red',
  point: 'orange',
  award: 'red',
};

// ---- carousel pictures of the stand-in ----------------------------------------------------

const BANNERS = [
  // a plane climbing over hills at dawn
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3f7fea"/><stop offset="1" stop-color="#9cc6ff"/>
    </linearGradient>
  </defs>
  <rect width="750" height="320" fill="url(#sky)"/>
  <circle cx="600" cy="86" r="44" fill="#fff3c4" opacity="0.9"/>
  <g fill="#fff" opacity="0.85">
    <ellipse cx="150" cy="80" rx="70" ry="18"/><ellipse cx="190" cy="70" rx="44" ry="20"/>
    <ellipse cx="470" cy="140" rx="60" ry="14"/>
  </g>
  <path d="M0 250 Q120 190 240 236 T480 222 T750 232 V320 H0 Z" fill="#4e9a6d"/>
  <path d="M0 280 Q160 236 320 270 T750 262 V320 H0 Z" fill="#3b8257"/>
  <g transform="translate(360 150) rotate(28) scale(5) translate(-12 -12)">
    <path d="${PLANE}" fill="#ffffff"/>
  </g>
  <path d="M150 236 Q250 210 330 176" stroke="#fff" stroke-width="3" stroke-dasharray="10 10" fill="none" opacity="0.7"/>`,
  // a helicopter over a landing pad
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1d55c9"/><stop offset="1" stop-color="#4fc0e8"/>
    </linearGradient>
  </defs>
  <rect width="750" height="320" fill="url(#sky)"/>
  <g fill="#fff" opacity="0.25"><circle cx="90" cy="60" r="3"/><circle cx="660" cy="50" r="3"/><circle cx="520" cy="90" r="2"/></g>
  <ellipse cx="375" cy="286" rx="170" ry="26" fill="#0f3f99" opacity="0.45"/>
  <ellipse cx="375" cy="282" rx="120" ry="16" fill="none" stroke="#fff" stroke-width="4" opacity="0.8"/>
  <text x="375" y="291" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="26" fill="#fff" opacity="0.85">H</text>
  <g transform="translate(375 150)" fill="#fff">
    <rect x="-150" y="-66" width="300" height="7" rx="3.5"/>
    <rect x="-4" y="-62" width="8" height="22"/>
    <path d="M-70 -40 H30 a50 40 0 0 1 0 80 H-60 a30 30 0 0 1 -30 -30 V-20 a20 20 0 0 1 20 -20 Z"/>
    <path d="M60 -8 H160 L172 -30 H182 L176 8 H60 Z"/>
    <path d="M-60 52 H50 M-40 40 V52 M30 40 V52" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
    <path d="M-58 -30 H-2 V6 H-74 V-14 a16 16 0 0 1 16 -16 Z" fill="#9fd8f2"/>
  </g>`,
  // a tower and a runway at dusk
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff9d6b"/><stop offset="0.6" stop-color="#ffd39a"/><stop offset="1" stop-color="#ffe8c4"/>
    </linearGradient>
  </defs>
  <rect width="750" height="320" fill="url(#sky)"/>
  <circle cx="170" cy="170" r="56" fill="#fff0d8" opacity="0.9"/>
  <path d="M0 230 H750 V320 H0 Z" fill="#5b6477"/>
  <path d="M300 320 L360 230 H390 L450 320 Z" fill="#3d4454"/>
  <path d="M375 240 V252 M375 266 V284 M375 300 V320" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <g fill="#46506a">
    <rect x="560" y="110" width="22" height="120"/>
    <path d="M538 84 H604 L596 112 H546 Z"/>
    <rect x="548" y="70" width="46" height="14" rx="3"/>
  </g>
  <path d="M546 90 H596" stroke="#ffe8c4" stroke-width="6"/>
  <g transform="translate(520 60) rotate(70) scale(2.6) translate(-12 -12)">
    <path d="${PLANE}" fill="#46506a"/>
  </g>`,
];

function banner(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 320" width="750" height="320">${body}</svg>`;
}

// ---- the mine tab's avatar, and the work-archive pictures that the stand-in serves ---------

/** the fixed avatar of the mine tab: a person on a light round ground */
function avatar() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#dfe9fb"/><stop offset="1" stop-color="#b9cef5"/>
    </linearGradient>
    <clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath>
  </defs>
  <g clip-path="url(#c)">
    <rect width="100" height="100" fill="url(#bg)"/>
    <circle cx="50" cy="40" r="18" fill="#ffffff"/>
    <path d="M14 100 C14 74 30 64 50 64 C70 64 86 74 86 100 Z" fill="#ffffff"/>
  </g>
</svg>`;
}

/** an identity photo: a person in a dark jacket on a blue ground */
function archivePhoto() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400" width="300" height="400">
  <rect width="300" height="400" fill="#4a86e8"/>
  <path d="M36 400 C40 318 92 292 150 292 C208 292 260 318 264 400 Z" fill="#2d3a4f"/>
  <path d="M128 292 L150 340 L172 292 Z" fill="#ffffff"/>
  <path d="M146 300 L154 300 L158 352 L150 364 L142 352 Z" fill="#b23a3a"/>
  <rect x="132" y="248" width="36" height="50" rx="12" fill="#f1c9a5"/>
  <ellipse cx="150" cy="190" rx="62" ry="74" fill="#f6d3b3"/>
  <path d="M88 184 C84 120 118 104 150 104 C190 104 218 124 212 184 C204 150 186 140 150 140 C118 140 98 150 88 184 Z" fill="#2b2b2b"/>
  <ellipse cx="126" cy="196" rx="6" ry="7" fill="#333"/>
  <ellipse cx="174" cy="196" rx="6" ry="7" fill="#333"/>
  <path d="M132 236 Q150 248 168 236" stroke="#b86b5a" stroke-width="5" fill="none" stroke-linecap="round"/>
</svg>`;
}

/** a handwritten signature on white */
function archiveAutograph() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200" width="400" height="200">
  <rect width="400" height="200" fill="#ffffff"/>
  <path d="M40 130 C60 60 90 50 96 86 C100 112 70 150 62 132 C56 118 104 96 128 104 C150 112 124 150 146 140
    C168 130 170 90 186 92 C204 94 180 146 204 140 C226 134 232 84 252 80 C272 76 250 140 276 134
    C300 128 318 96 330 104 C342 112 322 138 352 128" stroke="#111" stroke-width="5" fill="none"
    stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M60 160 H340" stroke="#111" stroke-width="3" stroke-linecap="round" opacity="0.5"/>
</svg>`;
}

/** lines of text as grey bars */
function textBars(x, y, widths, gap = 26) {
  return widths.map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="9" rx="4.5" fill="#c9ced8"/>`).join('');
}

/** a scanned contract page with a red seal */
function archiveContract() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 420" width="600" height="420">
  <rect width="600" height="420" fill="#eef1f6"/>
  <rect x="40" y="20" width="520" height="380" rx="6" fill="#ffffff" stroke="#d6dbe4"/>
  <text x="300" y="70" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="700" fill="#333">劳动合同书</text>
  ${textBars(80, 104, [440, 400, 430, 380, 420, 300, 410, 260])}
  <circle cx="460" cy="330" r="46" fill="none" stroke="#d8342c" stroke-width="5" opacity="0.85"/>
  <path d="M460 304 l7 18 h19 l-15 11 6 18 -17 -11 -17 11 6 -18 -15 -11 h19 Z" fill="#d8342c" opacity="0.85"/>
</svg>`;
}

/** an identity card */
function archiveIdCard() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 400" width="640" height="400">
  <defs>
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#e8f1ff"/><stop offset="1" stop-color="#cfe0fb"/>
    </linearGradient>
  </defs>
  <rect x="10" y="10" width="620" height="380" rx="24" fill="url(#card)" stroke="#a9c1ea" stroke-width="2"/>
  <rect x="440" y="70" width="150" height="190" rx="8" fill="#4a86e8"/>
  <circle cx="515" cy="140" r="38" fill="#f6d3b3"/>
  <path d="M455 260 C460 210 485 196 515 196 C545 196 570 210 575 260 Z" fill="#2d3a4f"/>
  <text x="50" y="90" font-family="sans-serif" font-size="26" fill="#5a6b88">姓名</text>
  <text x="50" y="150" font-family="sans-serif" font-size="26" fill="#5a6b88">性别</text>
  <text x="50" y="210" font-family="sans-serif" font-size="26" fill="#5a6b88">出生</text>
  <text x="50" y="270" font-family="sans-serif" font-size="26" fill="#5a6b88">住址</text>
  ${textBars(120, 77, [160, 60, 220, 280], 60)}
  <text x="50" y="350" font-family="sans-serif" font-size="24" fill="#5a6b88">公民身份号码</text>
  <rect x="220" y="332" width="330" height="12" rx="6" fill="#9fb3d6"/>
</svg>`;
}

/** a certificate of party membership: a red booklet opened */
function archivePolitical() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 420" width="600" height="420">
  <rect width="600" height="420" fill="#f4efe9"/>
  <rect x="40" y="40" width="260" height="340" rx="8" fill="#c8312a"/>
  <circle cx="170" cy="170" r="48" fill="none" stroke="#f5d17a" stroke-width="6"/>
  <path d="M170 138 l9 24 h25 l-20 15 8 24 -22 -15 -22 15 8 -24 -20 -15 h25 Z" fill="#f5d17a"/>
  <rect x="100" y="270" width="140" height="14" rx="7" fill="#f5d17a"/>
  <rect x="120" y="300" width="100" height="10" rx="5" fill="#f5d17a" opacity="0.8"/>
  <rect x="300" y="40" width="260" height="340" rx="8" fill="#ffffff" stroke="#e2d8cc"/>
  ${textBars(330, 90, [200, 170, 190, 150, 200, 120, 180, 140, 160], 30)}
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
PICTURES.push({ file: 'logo.png', size: 300, svg: logo(300) });
PICTURES.push({ file: 'home/more.png', size: 140, svg: glyphTile(GLYPHS.more, ...TONES.blue, 140) });
PICTURES.push({ file: 'home/business_report.png', size: 120, svg: glyphTile(GLYPHS.notice, ...TONES.orange, 120) });
for (const [name, tone] of Object.entries(MENU_ICONS)) {
  PICTURES.push({ file: `menu/${name}.png`, size: 140, svg: glyphTile(GLYPHS[name], ...TONES[tone], 140) });
}
// drawn at the size of their box on a phone twice as dense as the 750-unit layout grid
BANNERS.forEach((body, i) => PICTURES.push({ file: `banner/${i + 1}.png`, width: 750, height: 320, svg: banner(body) }));

PICTURES.push({ file: 'message/head_portrait2.png', size: 200, svg: avatar() });
PICTURES.push({ file: 'archive/photo.png', width: 300, height: 400, svg: archivePhoto() });
PICTURES.push({ file: 'archive/autograph.png', width: 400, height: 200, svg: archiveAutograph() });
PICTURES.push({ file: 'archive/contract.png', width: 600, height: 420, svg: archiveContract() });
PICTURES.push({ file: 'archive/id_card.png', width: 640, height: 400, svg: archiveIdCard() });
PICTURES.push({ file: 'archive/political.png', width: 600, height: 420, svg: archivePolitical() });

// with prefixes on the command line, only those pictures
const only = process.argv.slice(2);
const wanted = only.length ? PICTURES.filter((p) => only.some((prefix) => p.file.startsWith(prefix))) : PICTURES;

const pngquant = spawnSync('pngquant', ['--version']).status === 0;
if (!pngquant) console.warn('pngquant not found (apt-get install pngquant): the pictures are left as Chromium wrote them');

/** the picture reduced to a palette in place, where pngquant keeps it at its quality */
function quantize(path) {
  if (!pngquant) return;
  spawnSync('pngquant', ['--quality', '70-95', '--speed', '1', '--strip', '--force', '--output', path, path], { stdio: 'inherit' });
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
try {
  const pages = new Map();
  for (const pic of wanted) {
    const scale = pic.scale ?? 1;
    if (!pages.has(scale)) pages.set(scale, await browser.newPage({ deviceScaleFactor: scale }));
    const page = pages.get(scale);
    const width = pic.width ?? pic.size;
    const height = pic.height ?? pic.size;
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${pic.svg}</body></html>`,
    );
    const out = join(STATIC, pic.file);
    mkdirSync(dirname(out), { recursive: true });
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    quantize(out);
    console.log(`${pic.file} ${width * scale}x${height * scale}, ${statSync(out).size} bytes`);
  }
} finally {
  await browser.close();
}
