// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createSanitizer } from '@/platform/web/richtext';

/**
 * Built once on the jsdom window and shared by the groups below. No options are passed, so these
 * tests see the default, which keeps web, mail and phone links; the agreement group builds its own
 * with links off.
 */
const sanitize = createSanitizer(window);

/** the sanitised HTML parsed again, to look at what survived */
function parse(html: string): HTMLElement {
  // The box is never attached to the document. Parsing the output again shows the elements and
  // attributes a browser would build from it, which a search in the text could miss.
  const box = document.createElement('div');
  box.innerHTML = sanitize(html);
  return box;
}

/**
 * Matches by prefix, so a handler attribute that no case below names is caught too. The i flag
 * covers names whose case the parser kept.
 */
const EVENT_ATTR = /^on/i;
function eventAttrs(box: HTMLElement): string[] {
  // Walks the descendants only; the box itself is created bare in parse and has nothing to report.
  // The names come back as a list so that a failing test shows which handler got through.
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name).filter((n) => EVENT_ATTR.test(n)));
}

describe('rich text sanitising: nothing that runs survives', () => {
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>'],
    ['a script inside formatting', '<b>x<script src="https://evil.test/x.js"></script></b>'],
    ['an onerror handler', '<img src="x" onerror="alert(1)">'],
    ['an onclick handler', '<p onclick="alert(1)">tap</p>'],
    ['an svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['an iframe', '<iframe src="javascript:alert(1)"></iframe>'],
    ['a form with a javascript: action', '<form action="javascript:alert(1)"><button>go</button></form>'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>'],
    ['an object', '<object data="x.swf"></object>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
    ['mixed-case tags and handlers', '<ScRiPt>alert(1)</sCrIpT><IMG SRC=x OnErRoR=alert(1)>'],
  ])('%s', (_case, html) => {
    const out = sanitize(html);
    const box = parse(html);
    // Looks at the raw output as well as at the parsed box, because the parser may move or drop a
    // tag that the text still holds. An opening tag is enough to fail, whatever its case.
    expect(out).not.toMatch(/<script|<iframe|<form|<style|<object|<meta|<svg/i);
    expect(eventAttrs(box)).toEqual([]);
    expect(out).not.toMatch(/javascript:/i);
  });
});

describe('rich text sanitising: links', () => {
  // The last column is the href expected afterwards, null where the address must go. In the entity
  // case the parser turns &#x09; into a tab inside the scheme name, and browsers drop tabs from an
  // address, so a plain comparison with "javascript:" would let it pass.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>', null],
    ['JavaScript: with spaces and entities', '<a href=" jav&#x09;ascript:alert(1)">x</a>', null],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>', null],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>', null],
    ['ftp:', '<a href="ftp://files.test/x">x</a>', null],
    ['a relative address', '<a href="/oa/x">x</a>', null],
    ['protocol-relative', '<a href="//evil.test/">x</a>', null],
    ['https', '<a href="https://example.com/a?b=1">x</a>', 'https://example.com/a?b=1'],
    ['http', '<a href="http://example.com/">x</a>', 'http://example.com/'],
    ['mailto', '<a href="mailto:ops@example.com">x</a>', 'mailto:ops@example.com'],
    ['tel', '<a href="tel:01012345678">x</a>', 'tel:01012345678'],
  ])('%s', (_case, html, href) => {
    const a = parse(html).querySelector('a')!;
    // The anchor has to stay even where its address is refused: only the href goes, and the reader
    // still sees the text.
    expect(a).not.toBeNull();
    expect(a.textContent).toBe('x');
    // getAttribute gives the text as written. The href property would resolve it against the page,
    // so "/oa/x" would come back as a full address and a missing href as an empty string.
    expect(a.getAttribute('href')).toBe(href);
  });

  it('a web link opens in a new tab, detached from the app; its own target and rel are replaced', () => {
    const a = parse('<a href="https://example.com" target="_self" rel="opener">x</a>').querySelector('a')!;
    // The input asks for _self and opener, so a sanitiser that only filled in missing attributes
    // would fail here. With noopener the new tab gets no window.opener to reach back through.
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('a tel or mailto link gets no new tab', () => {
    const a = parse('<a href="tel:110">x</a>').querySelector('a')!;
    // The input sets no target, so null shows that none was added, unlike the web link above.
    expect(a.getAttribute('target')).toBeNull();
  });
});

describe('rich text sanitising: harmless formatting stays', () => {
  it('keeps headings, paragraphs, emphasis, lists, tables, inline styles and pictures', () => {
    const html =
      '<h3>标题</h3><p style="color: red;">第一段<strong>加粗</strong><em>斜体</em><br>换行</p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol><table><tbody><tr><td>格</td></tr></tbody></table>' +
      '<img src="https://example.com/a.png" alt="图">';
    const box = parse(html);
    for (const tag of ['h3', 'p', 'strong', 'em', 'br', 'ul', 'ol', 'li', 'table', 'td', 'img']) {
      // The second argument is the failure message; it names the missing tag, which a bare null in
      // the loop would not.
      expect(box.querySelector(tag), tag).not.toBeNull();
    }
    expect(box.querySelector('p')!.getAttribute('style')).toContain('color');
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://example.com/a.png');
    // textContent joins the text nodes with nothing between them: br adds no line break and the
    // picture's alt text is not part of it. A dropped or reordered element with text in it would
    // change this string.
    expect(box.textContent).toBe('标题第一段加粗斜体换行一二格');
  });

  it('keeps ids from clobbering the app and drops classes', () => {
    const box = parse('<p id="app" class="van-overlay" name="x">t</p>');
    const p = box.querySelector('p')!;
    // Leaves two outcomes open: the id removed, which reads as an empty string, or rewritten to
    // another name. Kept as "app", it could be found by an id lookup meant for the page's own
    // element.
    expect(p.id).not.toBe('app');
    expect(p.getAttribute('class')).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['plain text', '纯文本'],
  ])('passes %s through', (_case, html) => {
    expect(sanitize(html)).toBe(html);
  });

  it('gives the empty text for a non-text', () => {
    // The casts get past the parameter type. The result must be empty, not the words "undefined"
    // or "42".
    expect(sanitize(undefined as unknown as string)).toBe('');
    expect(sanitize(42 as unknown as string)).toBe('');
  });
});

describe('rich text sanitising: inline styles load nothing', () => {
  // Columns are the style going in and the whole attribute coming out. In the quoted case the
  // address has its own semicolon, so cutting at every ";" would leave a stray piece of it behind.
  // In the escape case CSS reads \72 as the letter r, which makes the name url again.
  it.each([
    ['a background picture', 'color: red; background: url(https://evil.test/t.png)', 'color: red'],
    ['a quoted address with a semicolon', 'background-image: url("data:image/png;base64,AAAA"); font-weight: bold', 'font-weight: bold'],
    ['upper case and spaces', 'BACKGROUND: URL  (x.png); text-align: center', 'text-align: center'],
    ['an image set', 'background-image: -webkit-image-set("a.png" 1x); color: blue', 'color: blue'],
    ['a name hidden by an escape', 'background: u\\72l(x.png); color: red', 'color: red'],
    ['a name split by a comment', 'background: ur/**/l(x.png); color: red', 'color: red'],
    ['a list-style picture', 'list-style: url(x.png) disc', null],
    ['an expression', 'width: expression(alert(1))', null],
  ])('%s', (_case, style, kept) => {
    // The attribute is quoted with single quotes because some styles hold double quotes; a new
    // case with a single quote in it would end the attribute early.
    const p = parse(`<p style='${style}'>t</p>`).querySelector('p')!;
    // When no declaration is left the attribute itself must be gone: null, not an empty style.
    expect(p.getAttribute('style')).toBe(kept);
    expect(p.textContent).toBe('t');
  });

  it('keeps a style that loads nothing as it is', () => {
    const p = parse('<p style="color: #c00; text-align: center; background-color: rgb(1, 2, 3)">t</p>').querySelector('p')!;
    // Compared as a whole string: #c00 is not rewritten as rgb(), and the brackets and commas of
    // rgb(1, 2, 3) are not mistaken for something that loads.
    expect(p.getAttribute('style')).toBe('color: #c00; text-align: center; background-color: rgb(1, 2, 3)');
  });
});

describe('rich text without links (agreement texts)', () => {
  const plain = createSanitizer(window, { links: false });
  it.each([
    ['a web link', '<p>见<a href="https://example.test/terms" target="_blank">条款</a></p>'],
    ['a mail link', '<a href="mailto:a@b.test">联系我们</a>'],
    ['a phone link', '<a href="tel:023-1234">电话</a>'],
    ['a link around a picture', '<a href="http://x.test"><img src="https://x.test/p.png"></a>'],
  ])('%s keeps its text and loses its address', (_n, html) => {
    const box = document.createElement('div');
    box.innerHTML = plain(html);
    const anchors = [...box.querySelectorAll('a')];
    // Without this check the loop below would pass on output with no anchors at all. It also fixes
    // that the element stays and only its attributes go.
    expect(anchors.length).toBeGreaterThan(0);
    // Stricter than a missing href: target and rel must not be left either.
    for (const a of anchors) expect([...a.attributes].map((x) => x.name)).toEqual([]);
    // a tap on what was the link goes nowhere
    const tap = new window.MouseEvent('click', { bubbles: true, cancelable: true });
    anchors[0].dispatchEvent(tap);
    expect(anchors[0].getAttribute('href')).toBeNull();
    // The expected text comes from parsing the untouched input, so no case has to spell it out.
    // For the link around a picture both sides are empty.
    expect(box.textContent).toBe(new DOMParser().parseFromString(html, 'text/html').body.textContent);
  });

  it('the ordinary sanitiser still keeps web links', () => {
    expect(sanitize('<a href="https://example.test/">x</a>')).toContain('href="https://example.test/"');
  });
});
