/*
 * Drives the signature page in a headless app and checks what it draws, exports and posts. Each
 * test builds its own app with signApp, hands touch events to the page object, then reads the
 * canvas record, the toasts, the page stack or the backend's requests. Two pieces of page state
 * link drawing to sending: the points buffer, which joins moves into segments, and isEnd, which a
 * touch end sets and clearing resets. Sending runs over several asynchronous steps, so tests call
 * h.flush() after overSign before they look at the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CANVAS_ID, MSG_NOT_FINISHED, MSG_SENT, type SignPage } from '@/pages/setting/sign';
import { pictureOf } from '../../support/canvas';
import { createHeadlessApp } from '../../support/harness';
import { ok, refuse } from '../../support/backend';

const SIGN = '/oa/user/update_sign';
const MINE = '/pages/tabBar/setting';
const PAGE = '/pages/setting/sign';

const pt = (x: number, y: number) => ({ x, y });
/**
 * The same point goes into both lists, so one helper serves start, move and end, whichever list a
 * handler reads.
 */
const at = (x: number, y: number) => ({ changedTouches: [pt(x, y)], touches: [pt(x, y)] });

async function signApp() {
  const h = createHeadlessApp({ storage: { token: 't', user_info: { admin_id: 1 } } });
  // Success is the default reply. A test that needs a refusal registers the same path again, and
  // the later registration takes over.
  h.backend.on('POST', SIGN, ok(null, '签名提交成功'));
  // The tab is opened first so that the stack is [MINE, PAGE] and going back after a send has a
  // page to land on.
  await h.open(MINE);
  await h.open(PAGE);
  return { h, p: h.page<SignPage>() };
}

/** one stroke through the given points: start at the first, a move to each of the rest, an end */
function stroke(p: SignPage, ...points: [number, number][]) {
  // Needs at least one point, since spreading an undefined first point throws. With [10,10],
  // [40,30], [70,10], start gets the first, two moves get the others, and the end repeats [70,10].
  const [first, ...rest] = points;
  p.start(at(...first));
  for (const q of rest) p.move(at(...q));
  p.end(at(...points[points.length - 1]));
}

// Runs after a failed test too, so fake timers set in one test cannot leak into the next.
afterEach(() => vi.useRealTimers());

describe('signature canvas: drawing', () => {
  it('makes the context of "firstCanvas" at load with the pen style, and starts unsigned', async () => {
    const { h, p } = await signApp();
    // Flattening each call to canvas id, operation and arguments lets one comparison fix the order
    // of the calls and show that loading makes no others.
    const setup = h.platform.canvas.calls.map((c) => [c.canvasId, c.op, ...c.args]);
    expect(setup).toEqual([
      [CANVAS_ID, 'setStrokeStyle', '#000'],
      [CANVAS_ID, 'setLineWidth', 4],
      [CANVAS_ID, 'setLineCap', 'round'],
      [CANVAS_ID, 'setLineJoin', 'round'],
    ]);
    expect(p.isEnd).toBe(false);
    expect(p.signImage).toBe('');
    expect(p.points).toEqual([]);
  });

  it('each move draws one segment from the previous point, keeping what was drawn', async () => {
    const { h, p } = await signApp();
    p.start(at(10, 10));
    expect(p.points).toEqual([pt(10, 10)]);
    p.move(at(20, 15));
    p.move(at(30, 12));
    // during a stroke the buffer holds the stroke's last point
    expect(p.points).toEqual([pt(30, 12)]);
    expect(h.platform.canvas.pictures[CANVAS_ID]).toEqual([
      [pt(10, 10), pt(20, 15)],
      [pt(20, 15), pt(30, 12)],
    ]);
    const draws = h.platform.canvas.calls.filter((c) => c.op === 'draw');
    // The true passed to draw keeps what is already on the canvas; without it each segment would
    // wipe the one before.
    expect(draws.map((c) => c.args)).toEqual([[true], [true]]);
  });

  it('every touch end empties the buffer: a new stroke never joins the last one', async () => {
    const { h, p } = await signApp();
    stroke(p, [10, 10], [20, 20]);
    expect(p.points).toEqual([]);
    stroke(p, [100, 100], [110, 100]);
    // Had the buffer kept (20,20), a segment from there to (100,100) would appear between these
    // two.
    expect(h.platform.canvas.pictures[CANVAS_ID]).toEqual([
      [pt(10, 10), pt(20, 20)],
      [pt(100, 100), pt(110, 100)],
    ]);
  });

  it('a touch event without a usable point adds nothing', async () => {
    const { h, p } = await signApp();
    // Three malformed shapes: an empty list, no list at all, and a point whose x is not a number.
    // A NaN point let into the buffer would spoil the next segment too.
    p.start({ changedTouches: [] });
    p.move({});
    p.move({ touches: [pt(Number.NaN, 3)] });
    expect(p.points).toEqual([]);
    expect(h.platform.canvas.pictures[CANVAS_ID] ?? []).toEqual([]);
  });
});

describe('signature: finishing, clearing and sending', () => {
  it('"完成签名" before any touch has ended shows the masked toast and sends nothing', async () => {
    const { h, p } = await signApp();
    // The stroke is left open on purpose: a segment is on the canvas, yet without a touch end the
    // page does not count as signed.
    p.start(at(1, 1));
    p.move(at(5, 5));
    await p.overSign();
    await h.flush();
    expect(h.platform.toasts).toEqual([{ title: MSG_NOT_FINISHED, icon: 'none', duration: 1500, mask: true }]);
    // No exported file means the check comes before the export, not just before the request.
    expect(h.platform.canvas.files.size).toBe(0);
    expect(h.backend.find('POST', SIGN)).toEqual([]);
  });

  it('a tap alone counts as signed: the blank canvas is exported and sent', async () => {
    const { h, p } = await signApp();
    p.start(at(50, 50));
    p.end(at(50, 50));
    expect(p.isEnd).toBe(true);
    await p.overSign();
    await h.flush();
    const sent = h.backend.find('POST', SIGN);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].body)).toEqual(['sign']);
    expect(pictureOf(sent[0].body.sign)).toEqual([]);
  });

  it('sends the base64 text of the drawing, keeps it in signImage, toasts and goes back to the tab', async () => {
    // Set before the app is built, so the wait before going back runs on the fake clock and can be
    // stepped by hand.
    vi.useFakeTimers();
    const { h, p } = await signApp();
    stroke(p, [10, 10], [40, 30], [70, 10]);
    await p.overSign();
    await h.flush();
    const sent = h.backend.last('POST', SIGN)!;
    // pictureOf turns the sent text back into segments, so the comparison is about the drawing and
    // not about its encoding.
    expect(pictureOf(sent.body.sign)).toEqual([
      [pt(10, 10), pt(40, 30)],
      [pt(40, 30), pt(70, 10)],
    ]);
    expect(p.signImage).toBe(sent.body.sign);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: MSG_SENT, icon: 'success' });
    // The page is still open while the toast shows; the 1500 ms step below is what lets it go
    // back.
    expect(h.stack()).toEqual([MINE, PAGE]);
    await vi.advanceTimersByTimeAsync(1500);
    await h.flush();
    expect(h.stack()).toEqual([MINE]);
  });

  it('"重签" wipes the window-sized rectangle and asks for a new stroke before sending', async () => {
    const { h, p } = await signApp();
    // Changed after load, so a size read at clearing time would show up as 999 in the clearRect
    // arguments.
    h.platform.canvas.window = { width: 999, height: 999 };
    stroke(p, [10, 10], [20, 20]);
    p.clearClick();
    expect(p.isEnd).toBe(false);
    // the rectangle is the window size read at load, not a later one
    expect(h.platform.canvas.calls.find((c) => c.op === 'clearRect')!.args).toEqual([0, 0, 375, 667]);
    expect(h.platform.canvas.pictures[CANVAS_ID]).toEqual([]);
    await p.overSign();
    await h.flush();
    expect(h.platform.toasts.map((t) => t.title)).toEqual([MSG_NOT_FINISHED]);
    expect(h.backend.find('POST', SIGN)).toEqual([]);
    stroke(p, [5, 5], [6, 9]);
    await p.overSign();
    await h.flush();
    expect(pictureOf(h.backend.last('POST', SIGN)!.body.sign)).toEqual([[pt(5, 5), pt(6, 9)]]);
  });

  it.each([
    ['the export fails', 'export'],
    ['the conversion fails', 'convert'],
  ] as const)('when %s nothing is sent and nothing is shown', async (_name, failing) => {
    const { h, p } = await signApp();
    // Each row breaks one of the two steps between canvas and request. signImage staying empty
    // shows that a half-finished run leaves no result behind.
    if (failing === 'export') h.platform.canvas.exportResult = 'fail';
    else h.platform.imageConverter.result = 'fail';
    stroke(p, [1, 1], [2, 2]);
    await p.overSign();
    await h.flush();
    expect(h.backend.find('POST', SIGN)).toEqual([]);
    expect(h.platform.toasts).toEqual([]);
    expect(p.signImage).toBe('');
    expect(h.platform.canvas.pictures[CANVAS_ID]).toHaveLength(1);
  });

  it('a refused send keeps the page and the drawing; "完成签名" can be tapped again', async () => {
    const { h, p } = await signApp();
    h.backend.on('POST', SIGN, refuse('签名图片格式不正确'));
    stroke(p, [1, 1], [9, 9]);
    // The race lets the test continue even if overSign stays pending after a refusal; awaiting it
    // alone could then hang until the timeout.
    await Promise.race([p.overSign(), h.flush()]);
    await h.flush();
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['签名图片格式不正确']);
    expect(h.stack()).toEqual([MINE, PAGE]);
    expect(h.platform.canvas.pictures[CANVAS_ID]).toEqual([[pt(1, 1), pt(9, 9)]]);
    expect(p.isEnd).toBe(true);
    // No new stroke is made: isEnd is still true, so the same drawing goes out again. The count of
    // 2 below includes the refused request.
    h.backend.on('POST', SIGN, ok());
    await p.overSign();
    await h.flush();
    expect(h.backend.find('POST', SIGN)).toHaveLength(2);
    expect(h.platform.toasts.at(-1)!.title).toBe(MSG_SENT);
  });

  it('opening the page again starts blank and unsigned', async () => {
    const { h, p } = await signApp();
    stroke(p, [1, 1], [2, 2]);
    await h.app.frame.navigateBack();
    await h.open(PAGE);
    const again = h.page<SignPage>();
    // Going back drops the page object, so reopening builds a new one and neither the stroke nor
    // isEnd carries over.
    expect(again).not.toBe(p);
    expect(again.isEnd).toBe(false);
    expect(again.signImage).toBe('');
  });
});
