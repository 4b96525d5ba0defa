// A fake platform that records what the app asked of it.
import forge from 'node-forge';
import { createMemoryStorage } from '@/platform/web/storage';
import {
  createFakeClock,
  createFakeDirectHttp,
  createFakeLiveFeed,
  createFakeMap,
  createFakeWebSocket,
  type FakeClock,
  type FakeDirectHttp,
  type FakeLiveFeed,
  type FakeMap,
  type FakeWebSocket,
} from './liveFakes';
import { createFakeCanvas, createFakeImageConverter, type FakeCanvas, type FakeImageConverter } from './canvas';
import type { ModalOptions, ModalResult, Platform, Rsa, ToastOptions, UploadEvents, UploadRequest } from '@/platform/types';

/** An upload the app started; the test plays the control's part through `events`. */
export interface FakeUpload {
  request: UploadRequest;
  events: UploadEvents;
  /**
   * Set by the handle that `pickAndUpload` returns; aborting sends nothing through `events`, so a
   * test that wants the app to hear of it calls the event itself.
   */
  aborted: boolean;
}

/** Really encrypts (PKCS#1 v1.5, base64) with node-forge, so a test can decrypt with its private key. */
export function createForgeRsa(): Rsa {
  return {
    encrypt(publicKeyBase64, text) {
      try {
        // Marker lines and white space go first, so PEM text and bare base64 in lines of 64 both
        // end as one unbroken base64 string.
        const compact = String(publicKeyBase64 ?? '').replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
        if (!compact) return null;
        const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(compact))) as forge.pki.rsa.PublicKey;
        // Forge works on strings of one character per byte, so the text becomes UTF-8 first;
        // `makeKeyPair`'s `decrypt` undoes the steps in reverse order.
        return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
      } catch {
        // A malformed key and a text too long for the key both throw, and both become null: PKCS#1
        // v1.5 takes 11 bytes of the modulus, so a 1024-bit key holds at most 117 bytes of text.
        return null;
      }
    },
  };
}

/** The colour picker: records each opening and answers with `next` (null: closed without a pick). */
export interface FakeColorPicker {
  /**
   * An opening without an initial colour is recorded as undefined, so the length still counts the
   * openings.
   */
  opened: (string | undefined)[];
  next: string | null;
  pick(initial?: string): Promise<string | null>;
}

export function createFakeColorPicker(): FakeColorPicker {
  const c: FakeColorPicker = {
    opened: [],
    next: null,
    pick: async (initial) => {
      c.opened.push(initial);
      return c.next;
    },
  };
  return c;
}

export interface FakePlatform extends Platform {
  storage: ReturnType<typeof createMemoryStorage>;
  toasts: ToastOptions[];
  modals: ModalOptions[];
  /** the answer the next modals get */
  modalAnswer: ModalResult;
  /**
   * `times` counts the showings and does not go down; hiding clears `shown` only, so the last
   * title and mask can still be checked afterwards.
   */
  loading: { shown: boolean; title: string; mask: boolean; times: number };
  opened: string[];
  splashClosed: boolean;
  uploads: FakeUpload[];
  previews: { urls: string[]; start: number }[];
  downloads: string[];
  /** what the next downloads give: a file, or null for a failed download */
  downloadResult: 'ok' | 'fail';
  openedDocuments: string[];
  /** each opening begun in a tap: the attachment's type, and how it ended */
  openings: { type: string; waiting: string; end: 'open' | 'cancel' | null }[];
  canvas: FakeCanvas;
  imageConverter: FakeImageConverter;
  map: FakeMap;
  websocket: FakeWebSocket;
  liveFeed: FakeLiveFeed;
  clock: FakeClock;
  directHttp: FakeDirectHttp;
  colorPicker: FakeColorPicker;
}

/**
 * Builds the fake with empty records and answers that succeed. The methods read `p` at call time,
 * so a test may change `modalAnswer` or `downloadResult` between two steps of the app.
 */
export function createFakePlatform(initialStorage: Record<string, unknown> = {}): FakePlatform {
  // Made ahead of the object because the image converter must work on the same canvas that the
  // platform exposes.
  const fakeCanvas = createFakeCanvas();
  const p: FakePlatform = {
    storage: createMemoryStorage(initialStorage),
    toasts: [],
    modals: [],
    modalAnswer: { confirm: true, cancel: false },
    loading: { shown: false, title: '', mask: false, times: 0 },
    opened: [],
    splashClosed: false,
    ui: {
      toast: (o) => void p.toasts.push(o),
      hideToast: () => {},
      showLoading: (title, mask) => {
        p.loading.shown = true;
        p.loading.title = title;
        p.loading.mask = mask;
        p.loading.times++;
      },
      hideLoading: () => void (p.loading.shown = false),
      modal: async (o) => {
        p.modals.push(o);
        return p.modalAnswer;
      },
    },
    runtime: {
      openUrl: (url) => void p.opened.push(url),
      screenWidth: () => 375,
      closeSplash: () => void (p.splashClosed = true),
    },
    rsa: createForgeRsa(),
    uploads: [],
    previews: [],
    downloads: [],
    downloadResult: 'ok',
    openedDocuments: [],
    openings: [],
    upload: {
      pickAndUpload: (request, events) => {
        const u: FakeUpload = { request, events, aborted: false };
        p.uploads.push(u);
        return { abort: () => void (u.aborted = true) };
      },
    },
    imageViewer: {
      // The list is copied, so a page that changes its array later does not alter the record.
      preview: (urls, start) => void p.previews.push({ urls: [...urls], start }),
    },
    documents: {
      download: async (url) => {
        p.downloads.push(url);
        return p.downloadResult === 'ok' ? { path: `tmp://${p.downloads.length}`, name: 'file', type: '' } : null;
      },
      begin: (hint) => {
        // One object is both recorded and closed over below, so a test sees `end` change on the
        // entry it already holds.
        const o = { ...hint, end: null as 'open' | 'cancel' | null };
        p.openings.push(o);
        return {
          open: async (file) => {
            p.openedDocuments.push(file.path);
            o.end = 'open';
            return true;
          },
          // Only an undecided opening becomes 'cancel'; a cancel that comes after `open` leaves
          // 'open' in place.
          cancel: () => void (o.end ??= 'cancel'),
        };
      },
    },
    canvas: fakeCanvas,
    imageConverter: createFakeImageConverter(fakeCanvas),
    map: createFakeMap(),
    websocket: createFakeWebSocket(),
    liveFeed: createFakeLiveFeed(),
    clock: createFakeClock(),
    directHttp: createFakeDirectHttp(),
    colorPicker: createFakeColorPicker(),
  };
  return p;
}
