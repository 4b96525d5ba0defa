// Drawing canvases on real <canvas> elements, their export to a picture, and the picture →
// base64 converter.
//
// A drawing context is made before its page's view is drawn, so it looks its element up by
// id each time it renders. Drawing steps are queued and replayed by `draw`, in CSS pixels: the
// element's backing store is sized to its on-screen size times the device pixel ratio once,
// before anything is drawn on it.
import type { CanvasApi, DrawingContext, ImageConverter } from '../types';

type Step =
  | { op: 'beginPath' | 'stroke' }
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'clearRect'; x: number; y: number; w: number; h: number };

interface Style {
  strokeStyle: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
}

/** canvases whose backing store has been sized (resizing a canvas wipes it) */
const sized = new WeakSet<HTMLCanvasElement>();

function canvasById(id: string): HTMLCanvasElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLCanvasElement ? el : null;
}

function ratio(): number {
  const r = window.devicePixelRatio;
  return Number.isFinite(r) && r > 0 ? Math.min(r, 4) : 1;
}

function ensureSized(el: HTMLCanvasElement): void {
  if (sized.has(el)) return;
  const w = el.clientWidth;
  const h = el.clientHeight;
  if (!w || !h) return;
  const r = ratio();
  el.width = Math.round(w * r);
  el.height = Math.round(h * r);
  sized.add(el);
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

export function createWebDrawingContext(canvasId: string): DrawingContext {
  const style: Style = { strokeStyle: '#000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter' };
  let queue: Step[] = [];
  return {
    setStrokeStyle: (color) => void (style.strokeStyle = String(color)),
    setLineWidth: (width) => void (style.lineWidth = finite(width) || 1),
    setLineCap: (cap) => void (style.lineCap = cap),
    setLineJoin: (join) => void (style.lineJoin = join),
    beginPath: () => void queue.push({ op: 'beginPath' }),
    moveTo: (x, y) => void queue.push({ op: 'moveTo', x: finite(x), y: finite(y) }),
    lineTo: (x, y) => void queue.push({ op: 'lineTo', x: finite(x), y: finite(y) }),
    stroke: () => void queue.push({ op: 'stroke' }),
    clearRect: (x, y, w, h) => void queue.push({ op: 'clearRect', x: finite(x), y: finite(y), w: finite(w), h: finite(h) }),
    draw(reserve = false) {
      const steps = queue;
      queue = [];
      const el = canvasById(canvasId);
      if (!el) return;
      ensureSized(el);
      const g = el.getContext('2d');
      if (!g) return;
      const r = el.clientWidth ? el.width / el.clientWidth : ratio();
      g.setTransform(r, 0, 0, r, 0, 0);
      if (!reserve) g.clearRect(0, 0, el.width / r, el.height / r);
      g.strokeStyle = style.strokeStyle;
      g.lineWidth = style.lineWidth;
      g.lineCap = style.lineCap;
      g.lineJoin = style.lineJoin;
      // each render starts a path of its own, so earlier renders are never stroked again
      g.beginPath();
      for (const s of steps) {
        switch (s.op) {
          case 'beginPath':
            g.beginPath();
            break;
          case 'moveTo':
            g.moveTo(s.x, s.y);
            break;
          case 'lineTo':
            g.lineTo(s.x, s.y);
            break;
          case 'stroke':
            g.stroke();
            break;
          case 'clearRect':
            g.clearRect(s.x, s.y, s.w, s.h);
            break;
        }
      }
    },
  };
}

// ---- temporary picture files: canvas exports, kept in memory under a blob: address ----

const TEMP_FILES_KEPT = 8;
const tempFiles = new Map<string, Blob>();

function keepTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  tempFiles.set(path, blob);
  while (tempFiles.size > TEMP_FILES_KEPT) {
    const oldest = tempFiles.keys().next().value as string;
    tempFiles.delete(oldest);
    URL.revokeObjectURL(oldest);
  }
  return path;
}

export function createWebCanvas(): CanvasApi {
  return {
    createContext: (canvasId) => createWebDrawingContext(canvasId),
    toTempFile(canvasId) {
      return new Promise((resolve, reject) => {
        const el = canvasById(canvasId);
        if (!el) {
          reject(new Error(`no canvas ${canvasId}`));
          return;
        }
        ensureSized(el);
        el.toBlob((blob) => (blob ? resolve(keepTempFile(blob)) : reject(new Error('canvas export failed'))), 'image/png');
      });
    },
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable picture')));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

export function createWebImageConverter(): ImageConverter {
  return {
    async toBase64(path) {
      const kept = tempFiles.get(path);
      if (kept) return readAsDataUrl(kept);
      // a picture of this app's own origin
      const url = new URL(path, document.baseURI);
      if (url.origin !== location.origin) throw new Error('not a local picture');
      const res = await fetch(url.href);
      if (!res.ok) throw new Error(`picture not found (HTTP ${res.status})`);
      const blob = await res.blob();
      if (!blob.type.startsWith('image/')) throw new Error('not a picture');
      return readAsDataUrl(blob);
    },
  };
}
