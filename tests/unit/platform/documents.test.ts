// @vitest-environment jsdom
// The web's document opener: a window opened in the tap says the file is coming and then shows
// it, where it is a file a browser shows; any other file is saved under the name its address
// ends with, and its window closes; a download that fails closes the window.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebDocuments, shownType } from '@/platform/web/documents';

interface FakeWindow {
  closed: boolean;
  opener: unknown;
  document: Document;
  location: { replace: ReturnType<typeof vi.fn> };
  close(): void;
}

function fakeWindow(): FakeWindow {
  return {
    closed: false,
    opener: window,
    document: document.implementation.createHTMLDocument(''),
    location: { replace: vi.fn() },
    // Only sets the flag, so a test can close a window itself by setting closed, as a user would.
    close() {
      this.closed = true;
    },
  };
}

let windows: FakeWindow[];
let saved: { href: string; download: string }[];
let blocked: boolean;
let objectUrls: Blob[];

beforeEach(() => {
  windows = [];
  saved = [];
  blocked = false;
  objectUrls = [];
  // push returns the new length, so the first blob gets the address ending in /1 and sits at
  // objectUrls[0].
  URL.createObjectURL = (b: Blob) => `blob:https://app.test/${objectUrls.push(b)}`;
  URL.revokeObjectURL = () => {};
  // Saving ends in a click on a link. The spy records the link's address and file name instead of
  // letting jsdom follow it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ href: this.getAttribute('href')!, download: this.download });
  });
});
// Brings back the real click. The two URL functions were assigned directly, not spied on, so they
// stay replaced and are set again before each test.
afterEach(() => vi.restoreAllMocks());

function documents(body: BodyInit | null, type: string, status = 200) {
  // A new Response is made per call because a body can be read only once. An empty type sends no
  // content-type header of the test's own.
  const fetch = vi.fn(async () => new Response(body, { status, headers: type ? { 'content-type': type } : {} }));
  const docs = createWebDocuments({
    fetch: fetch as unknown as typeof globalThis.fetch,
    openWindow: () => {
      // window.open gives null when a browser blocks it. The variable is read at the moment of
      // opening, so a test may set it at any time before the tap.
      if (blocked) return null;
      const w = fakeWindow();
      windows.push(w);
      return w as unknown as Window;
    },
  });
  return { docs, fetch };
}

/** a tap on a tile: begun at once, then downloaded and handed over */
async function tap(docs: ReturnType<typeof createWebDocuments>, url: string, type: string) {
  const opening = docs.begin({ type, waiting: '请稍等，正在打开文件' });
  // Counted before the first await, so it shows whether begin opened a window within the tap
  // itself. A browser may block one opened later.
  const began = windows.length;
  const file = await docs.download(url);
  // Every opening is finished one way or the other: a file is handed over, while a failed download
  // cancels, which closes the waiting window.
  const result = file ? await opening.open(file) : (opening.cancel(), null);
  return { began, file, result };
}

describe('the web document opener', () => {
  it.each([
    ['a PNG photo', 'https://f.test/uploads/a.png/%E8%88%AA%E7%BA%BF.png', 'png', 'image/png', 'image/png'],
    ['a PDF', 'https://f.test/uploads/b.pdf/%E6%89%8B%E5%86%8C.pdf', 'application/pdf', 'application/pdf', 'application/pdf'],
    ['a text without a charset', 'https://f.test/uploads/c.txt/%E8%AF%B4%E6%98%8E.txt', 'text/plain', 'text/plain', 'text/plain;charset=utf-8'],
    ['a file the server names no type of', 'https://f.test/files/%E5%9B%BE.png', '', '', 'image/png'],
  ])('%s: the window opened in the tap says the file is coming, then shows it', async (_name, url, entryType, served, shownAs) => {
    // Bytes are used instead of a text because a Response made from a string gets a text/plain
    // type by itself, which would spoil the case where the server names none.
    const { docs } = documents(new Uint8Array([120]), served);
    const { began, result } = await tap(docs, url, entryType);
    expect(began).toBe(1);
    const [w] = windows;
    expect(w.document.body.textContent).toBe('请稍等，正在打开文件');
    expect(w.document.title).toBe('请稍等，正在打开文件');
    // The fake window starts with the test's own window as its opener, so null here means the
    // opener was cut off.
    expect(w.opener).toBeNull();
    expect(result).toBe(true);
    expect(w.location.replace).toHaveBeenCalledWith('blob:https://app.test/1');
    expect(objectUrls[0].type).toBe(shownAs);
    expect([w.closed, saved]).toEqual([false, []]);
  });

  it.each([
    ['an archive', 'https://f.test/uploads/d.zip/%E8%B5%84%E6%96%99.zip', 'zip', 'application/zip', 0, '资料.zip'],
    ['a spreadsheet', 'https://f.test/uploads/e.xlsx/%E8%A1%A8.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/octet-stream', 0, '表.xlsx'],
    // the type said nothing, so a window opened; the file turned out one a browser only saves
    ['a page', 'https://f.test/uploads/f.bin/x.html', '', 'text/html', 1, 'x.html'],
    ['a drawing', 'https://f.test/files/logo.svg', 'image/svg+xml', 'image/svg+xml', 0, 'logo.svg'],
  ])('%s is saved under its own name, and no window stays', async (_name, url, entryType, served, windowsOpened, name) => {
    const { docs } = documents(new Uint8Array([120]), served);
    const { began, result } = await tap(docs, url, entryType);
    expect(began).toBe(windowsOpened);
    // every is also true for an empty list, so the count above is what tells a window that was
    // closed from one that never opened.
    expect(windows.every((w) => w.closed)).toBe(true);
    expect(result).toBe(true);
    // The name is the last part of the address with its percent escapes decoded: %E8%A1%A8.xlsx
    // becomes 表.xlsx.
    expect(saved).toEqual([{ href: 'blob:https://app.test/1', download: name }]);
  });

  it('a file saved goes under the name its attachment gives, where it gives one', async () => {
    const { docs } = documents(new Uint8Array([120]), 'application/zip');
    const opening = docs.begin({ type: 'zip', name: '资料包.zip', waiting: '请稍等，正在打开文件' });
    // The address alone would give 3f9a.zip; the name passed to begin takes precedence.
    await opening.open((await docs.download('https://f.test/uploads/3f9a.zip'))!);
    expect(saved).toEqual([{ href: 'blob:https://app.test/1', download: '资料包.zip' }]);
  });

  it('a blocked window: the file is saved instead', async () => {
    blocked = true;
    const { docs } = documents('x', 'image/png');
    await tap(docs, 'https://f.test/uploads/a.png/%E5%9B%BE.png', 'png');
    expect(saved).toEqual([{ href: 'blob:https://app.test/1', download: '图.png' }]);
  });

  it.each([
    ['answers 404', 404],
    ['answers 500', 500],
  ])('a download that %s closes the window and gives no file', async (_name, status) => {
    const { docs } = documents('gone', 'text/plain', status);
    const { began, file } = await tap(docs, 'https://f.test/a.png', 'png');
    expect([began, file]).toEqual([1, null]);
    expect(windows[0].closed).toBe(true);
    expect(saved).toEqual([]);
  });

  it('a window the user closed while the file came: nothing is shown nor saved', async () => {
    const { docs } = documents('x', 'image/png');
    const opening = docs.begin({ type: 'png', waiting: '请稍等，正在打开文件' });
    windows[0].closed = true;
    const file = await docs.download('https://f.test/a.png');
    // The answer false tells the caller that nothing was shown. Unlike a blocked window, a closed
    // one does not fall back to saving.
    expect(await opening.open(file!)).toBe(false);
    expect([windows[0].location.replace.mock.calls.length, saved.length]).toEqual([0, 0]);
  });

  // The name's ending decides only when the served type is empty or application/octet-stream, and
  // its case does not matter. A definite type wins, so text/html stays unshown even under a .png
  // name. Plain text gets utf-8 unless it brings a charset, and an empty result means the file is
  // to be saved.
  it.each([
    ['image/png', 'a.bin', 'image/png'],
    ['IMAGE/JPEG', '', 'image/jpeg'],
    ['text/plain; charset=gbk', '', 'text/plain;charset=gbk'],
    ['application/octet-stream', '手册.PDF', 'application/pdf'],
    ['', 'a.txt', 'text/plain;charset=utf-8'],
    ['text/html', 'a.png', ''],
    ['image/svg+xml', 'a.svg', ''],
    ['application/zip', 'a.zip', ''],
    ['', 'noext', ''],
  ])('a file served as %j named %j shows as %j', (mime, name, shown) => {
    expect(shownType(mime, name)).toBe(shown);
  });
});
