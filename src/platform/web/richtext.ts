// Sanitising of backend HTML before it is drawn as rich text: plain formatting, pictures and
// links survive; scripts, event handlers, forms, frames, style sheets, inline style values that
// load anything (url(…), image-set(…) …) and links to anything but http(s), mailto and tel do not. Links to web pages open in a new browser tab, detached
// from the app (rel noopener noreferrer).
import DOMPurify, { type Config, type WindowLike } from 'dompurify';

export type Sanitizer = (html: string) => string;

/** schemes a link may use; anything else loses its href */
const LINK_SCHEMES = /^(?:https?:|mailto:|tel:)/i;
const WEB_LINK = /^https?:/i;
/** URI attributes: these schemes, or a relative address; data: only for pictures (DOMPurify's own rule) */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  FORBID_TAGS: [
    'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option',
    'iframe', 'frame', 'frameset', 'object', 'embed', 'audio', 'video', 'source', 'track', 'area', 'map',
    'dialog', 'template', 'slot',
  ],
  // no app classes picked up by backend text; no second-guessed picture sources
  FORBID_ATTR: ['class', 'srcset', 'ping', 'action', 'formaction', 'target'],
  // ids and names of the text cannot clobber the app's own
  SANITIZE_NAMED_PROPS: true,
  ALLOW_DATA_ATTR: false,
};

/** CSS functions that fetch something (a picture, a font, a behaviour) */
const LOADING_FUNCTION = /(?:url|src|image|image-set|cross-fade|expression)\s*\(/i;

/** The declarations of an inline style text, split at the semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quote = '';
  let depth = 0;
  for (const ch of style) {
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === '(') {
      depth++;
    } else if (ch === ')') {
      depth = Math.max(0, depth - 1);
    } else if (ch === ';' && depth === 0) {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  out.push(cur);
  return out;
}

/**
 * An inline style without the declarations that would load anything; a declaration holding a
 * CSS escape or a comment goes too (either could hide a function's name). '' when none is left.
 */
export function safeStyle(style: string): string {
  return declarations(style)
    .map((d) => d.trim())
    .filter((d) => d !== '' && !d.includes('\\') && !d.includes('/*') && !LOADING_FUNCTION.test(d))
    .join('; ');
}

export interface SanitizeOptions {
  /** false: links keep their text but lose their address, so nothing can be tapped (agreement texts) */
  links?: boolean;
}

export function createSanitizer(win: WindowLike, options: SanitizeOptions = {}): Sanitizer {
  const purify = DOMPurify(win);
  const links = options.links !== false;
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = safeStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const el = node as Element;
    if (!links) {
      for (const name of ['href', 'target', 'rel']) el.removeAttribute(name);
      return;
    }
    const href = el.getAttribute('href');
    if (href === null) return;
    const link = href.trim();
    if (!LINK_SCHEMES.test(link)) {
      el.removeAttribute('href');
      return;
    }
    if (WEB_LINK.test(link)) el.setAttribute('target', '_blank');
    el.setAttribute('rel', 'noopener noreferrer');
  });
  return (html) => (typeof html === 'string' && html !== '' ? purify.sanitize(html, CONFIG) : '');
}

let shared: Sanitizer | null = null;
let withoutLinks: Sanitizer | null = null;

/** Sanitises HTML with the page's own window (made on first use). */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  if (options.links === false) {
    withoutLinks ??= createSanitizer(window, { links: false });
    return withoutLinks(html);
  }
  shared ??= createSanitizer(window);
  return shared(html);
}
