// A fake drawing canvas: records every call, and keeps as each canvas's "picture" the line
// segments that were stroked and rendered on it, so a test can tell what an export shows.
import type { CanvasApi, CanvasPoint, ImageConverter } from '@/platform/types';

export type Segment = [CanvasPoint, CanvasPoint];

export interface CanvasCall {
  canvasId: string;
  op: string;
  args: unknown[];
}

/**
 * The fake reads these fields afresh on each call, so a test can change a result or the window
 * size midway.
 */
export interface FakeCanvas extends CanvasApi {
  calls: CanvasCall[];
  /** what each canvas shows: its rendered segments */
  pictures: Record<string, Segment[]>;
  /** the exported temporary files and what they show */
  files: Map<string, Segment[]>;
  /** whether the next exports succeed */
  exportResult: 'ok' | 'fail';
  window: { width: number; height: number };
}

export interface FakeImageConverter extends ImageConverter {
  /**
   * Holds the paths of failed conversions too, since a path is noted before the outcome is
   * decided.
   */
  converted: string[];
  /** whether the next conversions succeed */
  result: 'ok' | 'fail';
}

const PREFIX = 'data:image/png;base64,';

export function createFakeCanvas(): FakeCanvas {
  const c: FakeCanvas = {
    calls: [],
    pictures: {},
    files: new Map(),
    exportResult: 'ok',
    window: { width: 375, height: 667 },
    createContext(canvasId) {
      // Each context has its own queue, while contexts of the same canvas id share one picture.
      let queue: CanvasCall[] = [];
      const record =
        (op: string) =>
        (...args: unknown[]) => {
          const call = { canvasId, op, args };
          c.calls.push(call);
          // Style calls are recorded in the call list but leave the picture unchanged, so they are
          // not queued.
          if (op !== 'draw' && !op.startsWith('set')) queue.push(call);
          // Nothing shows in the picture until draw, which replays the queue; only a literal true
          // keeps what was there before.
          if (op === 'draw') render(args[0] === true);
        };
      const render = (reserve: boolean) => {
        let picture = reserve ? [...(c.pictures[canvasId] ?? [])] : [];
        // Path and position start empty on each draw, so a line has to be moved to, drawn and
        // stroked within one batch.
        let path: Segment[] = [];
        let at: CanvasPoint | null = null;
        for (const { op, args } of queue) {
          const [x, y, w, h] = args as number[];
          if (op === 'beginPath') path = [];
          else if (op === 'moveTo') at = { x, y };
          else if (op === 'lineTo') {
            // Without a current point lineTo only sets one. moveTo(0,0), lineTo(5,0), lineTo(5,5)
            // gives two segments.
            if (at) path.push([at, { x, y }]);
            at = { x, y };
          } else if (op === 'stroke') picture.push(...path);
          else if (op === 'clearRect') {
            const inside = (p: CanvasPoint) => p.x >= x && p.x <= x + w && p.y >= y && p.y <= y + h;
            // A segment goes only if both its ends lie in the rectangle, edges included. Clearing
            // 0,0 to 10,10 removes the line from 0,0 to 10,10 but keeps the one from 5,5 to 12,5
            // whole.
            picture = picture.filter(([a, b]) => !(inside(a) && inside(b)));
          }
        }
        // Emptied so that the next draw does not replay these calls.
        queue = [];
        c.pictures[canvasId] = picture;
      };
      return {
        setStrokeStyle: record('setStrokeStyle'),
        setLineWidth: record('setLineWidth'),
        setLineCap: record('setLineCap'),
        setLineJoin: record('setLineJoin'),
        beginPath: record('beginPath'),
        moveTo: record('moveTo'),
        lineTo: record('lineTo'),
        stroke: record('stroke'),
        clearRect: record('clearRect'),
        draw: record('draw'),
      };
    },
    async toTempFile(canvasId) {
      c.calls.push({ canvasId, op: 'toTempFile', args: [] });
      if (c.exportResult === 'fail') throw new Error('export failed');
      // Failed exports store no file, so the numbers run on without gaps, counted over all
      // canvases together.
      const path = `tmp://${canvasId}/${c.files.size + 1}.png`;
      // A copy, so the file keeps showing the picture as it was at the time of export.
      c.files.set(path, [...(c.pictures[canvasId] ?? [])]);
      return path;
    },
    // Returns a copy, so a caller cannot alter the fake's window through it.
    windowSize: () => ({ ...c.window }),
  };
  return c;
}

export function createFakeImageConverter(canvas: FakeCanvas): FakeImageConverter {
  const conv: FakeImageConverter = {
    converted: [],
    result: 'ok',
    async toBase64(path) {
      conv.converted.push(path);
      const picture = canvas.files.get(path);
      // A path that was not exported by this canvas fails as well, whatever the result is set to.
      if (conv.result === 'fail' || !picture) throw new Error('conversion failed');
      // The data behind the image prefix is the list of segments as JSON, not a real image;
      // pictureOf reads it back.
      return PREFIX + Buffer.from(JSON.stringify(picture)).toString('base64');
    },
  };
  return conv;
}

/** The segments a base64 text of the fake converter shows. */
export function pictureOf(base64Text: string): Segment[] {
  // Text without the prefix is refused here with a clear message, before any decoding.
  if (!base64Text.startsWith(PREFIX)) throw new Error('not a fake picture');
  return JSON.parse(Buffer.from(base64Text.slice(PREFIX.length), 'base64').toString('utf8'));
}
