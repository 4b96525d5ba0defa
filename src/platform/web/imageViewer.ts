// The image viewer on the control kit's picture preview, loaded when it is first used.
import type { ImageViewer } from '../types';

export function createWebImageViewer(): ImageViewer {
  return {
    preview(urls, start) {
      if (!urls.length) return;
      const at = Math.min(Math.max(0, Math.floor(start) || 0), urls.length - 1);
      void import('./imagePreviewKit').then(({ openImagePreview }) => openImagePreview([...urls], at));
    },
  };
}
