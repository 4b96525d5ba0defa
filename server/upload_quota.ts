// How much each user may upload: a number of files a minute and a number of bytes a day. An
// upload takes its place before its body is read; its bytes are counted as they arrive, beside
// those of the user's other uploads under way, and a file that would pass what the day leaves is
// refused whole.
import { Transform } from 'node:stream';
import { ApiError } from './envelope';
import type { Store } from './store';

export interface UploadLimits {
  /** the bytes one user may upload on one day (the server's day) */
  bytesPerDay: number;
  /** the files one user may start uploading within a minute */
  filesPerMinute: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { bytesPerDay: 200 * 1024 * 1024, filesPerMinute: 30 };

const MINUTE_MS = 60_000;

/** a size as the refusals name it: "200 MB", "512 KB" */
const sizeText = (bytes: number) => (bytes >= 1024 * 1024 ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB` : `${Math.round(bytes / 1024)} KB`);

/** One upload under way: the most it may bring, and how it ends. */
export interface UploadSlot {
  /** the most bytes this file may hold: the file limit, or less when the day leaves less */
  readonly cap: number;
  /** the refusal of a file over `cap`: the file limit's, or the day's when the day left less */
  readonly overCap: string;
  /** counts the bytes passing through; past what the day leaves it passes none on and marks the slot `over` */
  counter(): Transform;
  /** whether the file ran past what the day leaves (its bytes beyond were dropped) */
  readonly over: boolean;
  /** the file is stored under its generated `name` with `bytes` */
  stored(name: string, bytes: number): void;
  /** the upload has ended, stored or not */
  release(): void;
}

export class UploadQuota {
  readonly limits: UploadLimits;
  /** per user: when his recent uploads started, and the bytes those under way have brought */
  private readonly starts = new Map<number, number[]>();
  private readonly arriving = new Map<number, number>();

  constructor(
    private readonly store: Store,
    limits: Partial<UploadLimits> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.limits = { ...DEFAULT_UPLOAD_LIMITS, ...limits };
  }

  get msgTooOften(): string {
    return `上传过于频繁：每人每分钟最多上传${this.limits.filesPerMinute}个文件，请稍后再试`;
  }

  get msgDayUsed(): string {
    return `今日上传额度不足：每人每天最多上传${sizeText(this.limits.bytesPerDay)}，请明天再试`;
  }

  private startOfDay(): number {
    const d = new Date(this.now());
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  }

  /** what the user's day leaves: the limit less what he stored today and what his uploads under way brought */
  private left(adminId: number): number {
    return this.limits.bytesPerDay - this.store.uploadedBytesSince(adminId, this.startOfDay()) - (this.arriving.get(adminId) ?? 0);
  }

  private bring(adminId: number, bytes: number): void {
    const n = (this.arriving.get(adminId) ?? 0) + bytes;
    if (n > 0) this.arriving.set(adminId, n);
    else this.arriving.delete(adminId);
  }

  /** Takes the place of a new upload of the user's, or refuses it naming the limit it meets. */
  begin(adminId: number, maxFileBytes: number, msgTooLarge: string): UploadSlot {
    const now = this.now();
    const recent = (this.starts.get(adminId) ?? []).filter((t) => t > now - MINUTE_MS);
    this.starts.set(adminId, recent);
    if (recent.length >= this.limits.filesPerMinute) throw new ApiError(this.msgTooOften);
    const left = this.left(adminId);
    if (left <= 0) throw new ApiError(this.msgDayUsed);
    recent.push(now);
    const cap = Math.min(maxFileBytes, left);
    let brought = 0;
    let over = false;
    let open = true;
    const leftNow = () => this.left(adminId);
    const bring = (bytes: number) => this.bring(adminId, bytes);
    return {
      cap,
      overCap: cap < maxFileBytes ? this.msgDayUsed : msgTooLarge,
      get over() {
        return over;
      },
      counter: () =>
        new Transform({
          transform(chunk: Buffer, _enc, done) {
            if (over || !open) return done();
            if (chunk.length > leftNow()) {
              // the rest of the file is read and dropped: the upload is refused once it has come
              over = true;
              bring(-brought);
              brought = 0;
              return done();
            }
            brought += chunk.length;
            bring(chunk.length);
            done(null, chunk);
          },
        }),
      stored: (name, bytes) => {
        bring(-brought);
        brought = 0;
        this.store.recordUpload(name, adminId, bytes, this.now());
      },
      release: () => {
        if (!open) return;
        open = false;
        bring(-brought);
        brought = 0;
      },
    };
  }
}
