// A fake platform that records what the app asked of it.
import { createMemoryStorage } from '@/platform/web/storage';
import type { ModalOptions, ModalResult, Platform, ToastOptions } from '@/platform/types';

export interface FakePlatform extends Platform {
  storage: ReturnType<typeof createMemoryStorage>;
  toasts: ToastOptions[];
  modals: ModalOptions[];
  /** the answer the next modals get */
  modalAnswer: ModalResult;
  loading: { shown: boolean; title: string; mask: boolean; times: number };
  opened: string[];
  splashClosed: boolean;
}

export function createFakePlatform(initialStorage: Record<string, unknown> = {}): FakePlatform {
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
  };
  return p;
}
