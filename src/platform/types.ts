// What the phone platform gives the app. Page objects and the frame only ever talk to
// these interfaces; the web versions live beside this file and tests use fakes.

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

export interface Platform {
  storage: Storage;
  ui: Ui;
  runtime: Runtime;
}
