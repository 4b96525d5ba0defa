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

/** what a tap on a file whose download or opening failed says */
export const OPEN_FAILED_TEXT = '文件打开失败';

/**
 * Opens one attachment of `list` (the tiles' own list); `index` is the tapped tile's position
 * in it, where the tap knows it (the image viewer then starts at that very picture). Any other
 * file is opened in the tap (the document opener readies itself then: a browser's window) and
 * downloaded, the loading indicator "请稍等，正在打开文件" showing meanwhile; the indicator closes
 * on success and on every failure, and a download or an opening that fails closes what was
 * readied and says "文件打开失败". An address that is not http(s) is not fetched and opens nothing.
 */
export function openAttachment(ctx: Pick<PageContext, 'platform' | 'settings' | 'toast'>, list: readonly AttachmentEntry[], url: unknown, type: unknown, index?: number): void {
  const { platform, settings } = ctx;
  if (type === VIEWER_TYPE) {
    const { urls, start } = viewerImages(list, url, index);
    if (urls.length) platform.imageViewer.preview(urls, start);
    return;
  }
  const href = asText(url).trim();
  if (!isHttpAddress(href)) return;
  // in the tap itself: a window opened later is one a browser may block
  const entry = (index !== undefined && asText(list[index]?.url).trim() === href ? list[index] : undefined) ?? list.find((e) => asText(e?.url).trim() === href);
  const opening = platform.documents.begin({ type: asText(type), name: asText(entry?.name), waiting: OPENING_TEXT });
  platform.ui.showLoading(OPENING_TEXT, true);
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    platform.ui.hideLoading();
  };
  const failed = () => {
    close();
    opening.cancel();
    ctx.toast(OPEN_FAILED_TEXT, 'none');
  };
  Promise.resolve()
    .then(() => platform.documents.download(href, { timeoutMs: settings.downloadTimeoutMs }))
    .then(async (file) => {
      close();
      if (!file) return failed();
      if (!(await opening.open(file))) opening.cancel();
    })
    .catch(failed);
}
