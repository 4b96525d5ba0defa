// The one opener of attachment tiles, for record forms and record viewers alike: a JPEG opens
// in the image viewer over the list's JPEGs; any other file is downloaded (http(s) addresses
// only) and handed to the system's document opener.
import { asText } from '@/common/values';
import type { PageContext } from '@/framework/page';
import { OPENING_TEXT, VIEWER_TYPE, viewerImages, type AttachmentEntry } from './record_form/attachments';

/** Whether an address may be fetched: an absolute http or https URL. */
export function isHttpAddress(value: unknown): boolean {
  const s = asText(value).trim();
  if (!/^https?:\/\//i.test(s)) return false;
  try {
    const u = new URL(s);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

/**
 * Opens one attachment of `list` (the tiles' own list); `index` is the tapped tile's position
 * in it, where the tap knows it (the image viewer then starts at that very picture). The
 * loading indicator "请稍等，正在打开文件" shows while the file downloads and closes on success
 * and on every failure; an address that is not http(s) is not fetched and shows nothing.
 * Whether the document opener succeeds is not told.
 */
export function openAttachment(ctx: Pick<PageContext, 'platform' | 'settings'>, list: readonly AttachmentEntry[], url: unknown, type: unknown, index?: number): void {
  const { platform, settings } = ctx;
  if (type === VIEWER_TYPE) {
    const { urls, start } = viewerImages(list, url, index);
    if (urls.length) platform.imageViewer.preview(urls, start);
    return;
  }
  const href = asText(url).trim();
  if (!isHttpAddress(href)) return;
  platform.ui.showLoading(OPENING_TEXT, true);
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    platform.ui.hideLoading();
  };
  Promise.resolve()
    .then(() => platform.documents.download(href, { timeoutMs: settings.downloadTimeoutMs }))
    .then((file) => {
      close();
      if (file) return platform.documents.open(file);
    })
    .catch(close);
}
