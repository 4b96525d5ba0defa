// The electronic signature: the user draws on the canvas "firstCanvas" and the picture goes to
// the backend as base64 text.
import { markRaw } from 'vue';
import { Page, definePage } from '@/framework/page';
import type { CanvasPoint, DrawingContext } from '@/platform/types';

export const CANVAS_ID = 'firstCanvas';
export const SIGN_PATH = 'oa/user/update_sign';
export const MSG_NOT_FINISHED = '请先完成签名';
export const MSG_SENT = '签名提交完成';

/** A touch on the canvas as the view hands it over, in canvas coordinates. */
export interface CanvasTouchEvent {
  /** the touches that changed with this event */
  changedTouches?: readonly CanvasPoint[];
  /** the touches now on the canvas */
  touches?: readonly CanvasPoint[];
}

function pointOf(list: readonly CanvasPoint[] | undefined): CanvasPoint | null {
  const p = list?.[0];
  if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) return null;
  return { x: p.x, y: p.y };
}

export class SignPage extends Page {
  /** whether a touch on the canvas has ended since the page opened or was cleared */
  isEnd = false;
  /** the base64 text of the last converted picture */
  signImage = '';
  /** the point buffer: touch start and move append, drawing takes from the head */
  points: CanvasPoint[] = [];
  /** the window's size, the rectangle a clear wipes */
  windowWidth = 0;
  windowHeight = 0;
  /** the drawing context of the canvas, made at load */
  canvasCtx: DrawingContext | null = null;

  onLoad() {
    const size = this.ctx.platform.canvas.windowSize();
    this.windowWidth = size.width;
    this.windowHeight = size.height;
    this.isEnd = false;
    this.signImage = '';
    this.points = [];
    const c = markRaw(this.ctx.platform.canvas.createContext(CANVAS_ID));
    c.setStrokeStyle('#000');
    c.setLineWidth(4);
    c.setLineCap('round');
    c.setLineJoin('round');
    this.canvasCtx = c;
  }

  /** touch start: the first changed touch joins the buffer */
  start(e: CanvasTouchEvent): void {
    const p = pointOf(e.changedTouches);
    if (p) this.points.push(p);
  }

  /** touch move: the first current touch joins the buffer; with two points a segment is drawn */
  move(e: CanvasTouchEvent): void {
    const p = pointOf(e.touches);
    if (p) this.points.push(p);
    if (this.points.length >= 2) this.draw();
  }

  /** touch end: the signature counts as made, and the next stroke starts afresh */
  end(_e?: CanvasTouchEvent): void {
    this.isEnd = true;
    this.points = [];
  }

  /** one segment from the head of the buffer to the point after it */
  draw(): void {
    const c = this.canvasCtx;
    if (!c || this.points.length < 2) return;
    const [p1, p2] = this.points;
    this.points.shift();
    c.beginPath();
    c.moveTo(p1.x, p1.y);
    c.lineTo(p2.x, p2.y);
    c.stroke();
    c.draw(true);
  }

  /** "重签" */
  clearClick(): void {
    this.isEnd = false;
    const c = this.canvasCtx;
    if (!c) return;
    c.clearRect(0, 0, this.windowWidth, this.windowHeight);
    c.draw(true);
  }

  /** "完成签名": export, convert, send; the drawing stays until the send succeeds */
  async overSign(): Promise<void> {
    if (!this.isEnd) {
      this.ctx.platform.ui.toast({ title: MSG_NOT_FINISHED, icon: 'none', duration: 1500, mask: true });
      return;
    }
    const { canvas, imageConverter } = this.ctx.platform;
    let text: string;
    try {
      const file = await canvas.toTempFile(CANVAS_ID);
      text = await imageConverter.toBase64(file);
    } catch {
      // no picture: nothing is sent and nothing is shown
      return;
    }
    if (typeof text !== 'string' || !text) return;
    this.signImage = text;
    await this.ctx.http.post(SIGN_PATH, { sign: text });
    this.ctx.toast(MSG_SENT, 'success', { back: true });
  }
}

export default definePage({ create: (ctx) => new SignPage(ctx) });
