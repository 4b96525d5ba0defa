// What the phone platform gives the app. Page objects and the frame only ever talk to
// these interfaces; the web versions live beside this file and tests use fakes.
import type { LiveFeedService } from './feed';
import type { MapService } from './map';

export type * from './feed';
export type * from './map';

export interface Storage {
  /** synchronous read; undefined when the key is absent */
  getSync<T = unknown>(key: string): T | undefined;
  setSync(key: string, value: unknown): void;
  removeSync(key: string): void;
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms; 1500 when absent */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** Toasts, the masked loading indicator and modals. */
export interface Ui {
  toast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(title: string, mask: boolean): void;
  hideLoading(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
}

export interface Runtime {
  /** opens a link in the system browser (a new browser tab on the web) */
  openUrl(url: string): void;
  screenWidth(): number;
  /** closes the launch splash */
  closeSplash(): void;
}

/** RSA public-key encryption: PKCS#1 v1.5 padding, base64 cipher text. */
export interface Rsa {
  /**
   * Encrypts a text (as UTF-8) with a public key given as the base64 text of a DER
   * SubjectPublicKeyInfo (line breaks allowed; PEM marker lines allowed). null when the key
   * cannot be read or the text does not fit the key.
   */
  encrypt(publicKeyBase64: string, text: string): string | null;
}

/** A file upload: where it goes, under which form field, with which headers. */
export interface UploadRequest {
  url: string;
  /** the form field of the file */
  name: string;
  headers: Record<string, string>;
  /** kinds of file offered by the picker (an input accept text); any file when absent */
  accept?: string;
  /** the transfer gives up after this many ms (the `uploadTimeoutMs` setting); none when absent */
  timeoutMs?: number;
}

export interface UploadProgress {
  loaded: number;
  total: number;
  /** 0 to 100 */
  percent: number;
}

export interface UploadEvents {
  /** a file was picked and its transfer starts */
  onStart?(file: { name: string; size: number }): void;
  onProgress?(progress: UploadProgress): void;
  /** the backend answered with a 2xx status; the reply body as text */
  onSuccess(replyText: string): void;
  /** the transfer failed, timed out, was refused by status, or was cancelled */
  onFail?(reason: 'network' | 'timeout' | 'status' | 'abort'): void;
  /** after success or failure */
  onEnd?(): void;
}

export interface UploadTask {
  abort(): void;
}

/** The file-upload control: lets the user pick one file and sends it as a form upload. */
export interface Uploader {
  pickAndUpload(request: UploadRequest, events: UploadEvents): UploadTask;
}

/** The image viewer: a list of picture addresses, opened at one position. */
export interface ImageViewer {
  preview(urls: readonly string[], start: number): void;
}

/** A downloaded file, ready for the document opener. */
export interface DownloadedFile {
  /** where the file now lives (an object URL on the web) */
  path: string;
  name: string;
  type: string;
}

/**
 * A file on its way to the document opener. It is begun in the tap that asks for the file,
 * before the download (on the web the browser's window opens then: a window opened later, when
 * the download has come, is one a pop-up blocker stops), then handed the file or given up.
 */
export interface FileOpening {
  /** hands the downloaded file to the opener; false when it could not be handed over */
  open(file: DownloadedFile): Promise<boolean>;
  /** the download failed: whatever was readied for the file goes away */
  cancel(): void;
}

/** Downloads and the system's document opener. Only http(s) addresses are fetched. */
export interface Documents {
  /** null when the download failed or the address is not http(s) */
  download(url: string, options?: { timeoutMs?: number }): Promise<DownloadedFile | null>;
  /**
   * begins opening a file, in the tap: `type` is what the attachment says of its kind, `name`
   * the name it was uploaded under where the attachment gives one, `waiting` the text to show
   * until the file is there
   */
  begin(hint: { type: string; name?: string; waiting: string }): FileOpening;
}

/** A point in the coordinates of a canvas (CSS pixels from its top-left corner). */
export interface CanvasPoint {
  x: number;
  y: number;
}

/**
 * The drawing context of one canvas element, found by its id when it draws. Calls queue
 * drawing steps; `draw` renders the queue on the canvas. The style set last holds for every
 * later render.
 */
export interface DrawingContext {
  setStrokeStyle(color: string): void;
  setLineWidth(width: number): void;
  setLineCap(cap: 'butt' | 'round' | 'square'): void;
  setLineJoin(join: 'bevel' | 'round' | 'miter'): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  /** renders the queued steps; `reserve` true keeps what was drawn before, false clears first */
  draw(reserve?: boolean): void;
}

/** Drawing canvases of the pages. */
export interface CanvasApi {
  /** a drawing context bound to the canvas element with this id (the element may appear later) */
  createContext(canvasId: string): DrawingContext;
  /** exports the whole canvas to a temporary picture file; resolves with the file's path */
  toTempFile(canvasId: string): Promise<string>;
  /** the width and height of the app window */
  windowSize(): { width: number; height: number };
}

/** Turns a picture file (a path the platform gave, such as a canvas export) into base64 text. */
export interface ImageConverter {
  /** "data:<type>;base64,<data>"; rejects when the file cannot be read */
  toBase64(path: string): Promise<string>;
}

/** One WebSocket connection. Handlers set later replace earlier ones. */
export interface SocketTask {
  onOpen(handler: () => void): void;
  /** text messages (binary ones arrive decoded as UTF-8 text) */
  onMessage(handler: (data: string) => void): void;
  /** a failure, or no connection within the time-out */
  onError(handler: (message: string) => void): void;
  /** runs once, whoever closed the connection */
  onClose(handler: (e: { code: number; reason: string }) => void): void;
  /** false when the connection is not open */
  send(data: string): boolean;
  close(): void;
}

export interface WebSocketService {
  /** opens a connection; it fails (error, then close) when not open within `timeoutMs` */
  connect(options: { url: string; timeoutMs: number }): SocketTask;
}

/** The device clock. */
export interface Clock {
  /** the device's local time of day as text, hours, minutes and seconds joined by ":" ("09:05:03") */
  localTimeText(): string;
}

/**
 * A GET that goes around the app's HTTP client (no interceptors, no loading indicator): the
 * caller gives the whole URL and its headers and reads the reply body itself.
 */
export interface DirectHttp {
  /** the reply body parsed as JSON; undefined on a network failure, a time-out or a body that is not JSON */
  getJson(url: string, options: { headers?: Record<string, string>; timeoutMs: number }): Promise<unknown>;
}

/** The colour picker control. */
export interface ColorPicker {
  /**
   * Opens the picker, starting at `initial` when it is a "#rrggbb" text. Resolves with the
   * picked colour as "#rrggbb" (six lower-case hex digits), or null when the picker closes
   * without a pick. Call it from a tap: browsers open pickers only on a user's gesture.
   */
  pick(initial?: string): Promise<string | null>;
}

export interface Platform {
  storage: Storage;
  ui: Ui;
  runtime: Runtime;
  rsa: Rsa;
  upload: Uploader;
  imageViewer: ImageViewer;
  documents: Documents;
  canvas: CanvasApi;
  imageConverter: ImageConverter;
  /** map contexts of the pages' map views */
  map: MapService;
  websocket: WebSocketService;
  /** the live aircraft feed, its messages read off the page's thread */
  liveFeed: LiveFeedService;
  clock: Clock;
  directHttp: DirectHttp;
  colorPicker: ColorPicker;
}
