// Toasts, the masked loading indicator and modals on the control kit.
import { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import type { ModalResult, Ui } from '../types';

type ToastHandle = ReturnType<typeof showToast>;

export function createWebUi(): Ui {
  // the loading indicator and a message toast may stand at the same time
  allowMultipleToast(true);
  // Two handles, so that hiding the message leaves the loading indicator standing and the other
  // way round.
  let loading: ToastHandle | null = null;
  let message: ToastHandle | null = null;
  return {
    toast({ title, icon = 'none', duration = 1500, mask = false }) {
      // With several toasts allowed, a new one would stand beside the old one instead of replacing
      // it.
      message?.close();
      // Vant calls the error icon 'fail'; an icon not named here gives a plain text toast.
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text';
      message = showToast({ message: title, type, duration, forbidClick: mask, className: 'app-toast' });
    },
    hideToast() {
      message?.close();
      message = null;
    },
    showLoading(title, mask) {
      loading?.close();
      // Duration 0 switches off the automatic close, so it stays until hideLoading or the next
      // showLoading.
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, overlay: mask, className: 'app-loading' });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }): Promise<ModalResult> {
      const open = showCancel ? showConfirmDialog : showDialog;
      try {
        // The promise resolves on confirm and rejects on cancel, so the catch is the ordinary
        // cancel path.
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText });
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
  };
}

export { closeToast };
