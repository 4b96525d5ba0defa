// The one road of every upload of a record page (the record's own grid, a combined report's
// part, a sub-record's modal), and the hold that keeps every send of the page back while a file
// is on its way: the record would go without it.
import { asText } from '@/common/values';
import { joinUrl } from '@/common/http.interceptor';
import type { PageContext } from '@/framework/page';
import { uploadFailureText, uploadOutcome, type AttachmentEntry } from './attachments';

/** shown for a send (the bottom button, a dialog's confirm) while a file of the page is still uploading */
export const UPLOAD_BUSY_TEXT = '附件上传中，请上传完成后再提交';

let uploadIds = 0;

export interface UploadTaskState {
  id: number;
  name: string;
  percent: number;
}

/** One upload a page starts through `startUpload`. */
export interface UploadStart<T extends UploadTaskState = UploadTaskState> {
  /** the module of "/oa/<module>/upload" */
  module: string;
  accept?: string;
  /** the list that shows the uploads under way with their progress */
  tasks: () => T[];
  /** the task shown for a picked file; the plain task when absent */
  task?: (plain: UploadTaskState) => T;
  /** files the entry of a good reply (the one place an uploaded file joins a record) */
  take: (entry: AttachmentEntry) => void;
}

/** What the upload road reads and keeps on its page. */
export interface UploadHost {
  /** a send is under way, or done: no upload starts then */
  readonly sending: boolean;
  readonly record_sent: boolean;
  /** the files of the page on their way (picked, not yet answered) */
  uploads_under_way: number;
}

/**
 * Starts one upload of the page: the picked file goes to "/oa/<module>/upload" with the token
 * read now, shows its progress in `tasks` and counts as under way until it has answered. A good
 * reply's entry is handed to `take` before the upload stops counting, so a send made after it
 * carries the file; a reply without an entry, or a transfer that fails, adds nothing and says
 * why. Nothing starts while a send is under way or done (the page is leaving with what it sent).
 */
export function startUpload<T extends UploadTaskState>(ctx: PageContext, host: UploadHost, o: UploadStart<T>): void {
  if (host.sending || host.record_sent) return;
  const token = asText(ctx.platform.storage.getSync('token'));
  const id = ++uploadIds;
  let counted = false;
  const stopCounting = () => {
    if (!counted) return;
    counted = false;
    host.uploads_under_way = Math.max(0, host.uploads_under_way - 1);
  };
  ctx.platform.upload.pickAndUpload(
    {
      url: joinUrl(ctx.settings.apiBaseUrl, `/oa/${o.module}/upload`),
      name: 'file',
      headers: { access_token: token },
      accept: o.accept,
      timeoutMs: ctx.settings.uploadTimeoutMs,
    },
    {
      onStart: (file) => {
        if (!counted) {
          counted = true;
          host.uploads_under_way++;
        }
        const plain: UploadTaskState = { id, name: asText(file.name), percent: 0 };
        o.tasks().push(o.task ? o.task(plain) : (plain as T));
      },
      onProgress: (p) => {
        const t = o.tasks().find((x) => x.id === id);
        if (t) t.percent = Math.max(0, Math.min(100, Math.round(p.percent) || 0));
      },
      onSuccess: (text) => {
        const outcome = uploadOutcome({ data: text });
        if ('entry' in outcome) o.take(outcome.entry);
        else ctx.toast(outcome.message, 'none');
        stopCounting();
      },
      onFail: (reason) => {
        const text = uploadFailureText(reason);
        if (text) ctx.toast(text, 'none');
        stopCounting();
      },
      onEnd: () => {
        stopCounting();
        const list = o.tasks();
        const i = list.findIndex((x) => x.id === id);
        if (i >= 0) list.splice(i, 1);
      },
    },
  );
}

/** While a file of the page is on its way: says so and holds the send back (true). */
export function holdForUploads(ctx: PageContext, host: UploadHost): boolean {
  if (host.uploads_under_way <= 0) return false;
  ctx.toast(UPLOAD_BUSY_TEXT, 'none', { duration: 1500 });
  return true;
}
