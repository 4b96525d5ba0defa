// The control kit's picture preview with its styles, in a chunk of its own.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';

export function openImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true, showIndex: images.length > 1 });
}
