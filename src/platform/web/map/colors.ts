// Colour texts of the map overlays: "#rgb", "#rrggbb", "#rrggbbaa" (the last pair is alpha),
// "rgb(r,g,b)" and "rgba(r,g,b,a)". The canvas gets an opaque colour and a separate opacity.

export interface ParsedColor {
  /** "#rrggbb" */
  hex: string;
  /** 0 to 1 */
  alpha: number;
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** null when the text is not a colour of those forms */
export function parseColor(text: unknown): ParsedColor | null {
  if (typeof text !== 'string') return null;
  const s = text.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(s);
  if (m) {
    const [r, g, b] = m[1].split('').map((c) => c + c);
    return { hex: `#${r}${g}${b}`, alpha: 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(s);
  if (m) return { hex: `#${m[1]}`, alpha: m[2] === undefined ? 1 : parseInt(m[2], 16) / 255 };
  m = /^rgba?\(\s*([^)]*)\)$/.exec(s);
  if (!m) return null;
  const parts = m[1].trim().split(/\s*,\s*/);
  if (parts.length !== 3 && parts.length !== 4) return null;
  const nums = parts.map((p, i) => {
    if (i === 3 && /%$/.test(p)) return Number(p.slice(0, -1)) / 100;
    return p === '' ? NaN : Number(p);
  });
  if (nums.some((n) => !Number.isFinite(n))) return null;
  const [r, g, b] = nums.slice(0, 3).map((n) => clamp(n, 0, 255));
  const alpha = parts.length === 4 ? clamp(nums[3], 0, 1) : 1;
  return { hex: `#${hex2(r)}${hex2(g)}${hex2(b)}`, alpha };
}

/** the colour as a CSS text the browser reads ("rgba(...)"), or the fallback */
export function cssColor(text: unknown, fallback: string): string {
  const c = parseColor(text);
  if (!c) return fallback;
  if (c.alpha >= 1) return c.hex;
  const n = parseInt(c.hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${Number(c.alpha.toFixed(3))})`;
}
