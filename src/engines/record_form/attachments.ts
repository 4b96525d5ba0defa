// Attachments of a record: the uploaded files kept as JSON text in `<prefix>_file` and as a
// list in `<prefix>_file_arr`, the tiles of the grid and what a tap on a tile opens.
import { asRecord, asText, imageSrc } from '@/common/values';

/** One uploaded file as the upload reply gives it; members beyond `url` and `type` travel along. */
export type AttachmentEntry = Record<string, unknown> & { url?: unknown; type?: unknown };

/** Tile pictures of the files that are not drawn as themselves. */
export const PDF_ICON = 'static/enclosure/pdf.png';
export const RAR_ZIP_ICON = '/static/enclosure/rar_zip.png';
export const SHEET_ICON = 'static/enclosure/wps.png';
export const PLUS_ICON = 'static/enclosure/plus.png';

/** Types drawn as the picture itself, by kind of page. */
export const PICTURE_TYPES_FORM = ['jpg', 'png', 'JPG', 'image/jpeg'] as const;
export const PICTURE_TYPES_DAILY_REPORT = ['jpg', 'png', 'JPG', 'image/jpeg', 'image/png'] as const;
export const PICTURE_TYPES_VIEWER = ['jpg', 'png', 'JPG', 'image/jpeg', 'image/png', 'image/jpg'] as const;

export const VIEWER_TYPE = 'image/jpeg';
export const OPENING_TEXT = '请稍等，正在打开文件';
const SHEET_TYPES = ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.ms-excel'];

export type TileKind = 'picture' | 'pdf' | 'archive' | 'sheet' | 'none';

/** Types drawn with the PDF icon, unless a grid names its own. */
export const PDF_TYPES = ['application/pdf'] as const;

/** The tile of an entry, by its type compared exactly (case-sensitive). */
export function tileKind(type: unknown, pictureTypes: readonly string[], pdfTypes: readonly string[] = PDF_TYPES): TileKind {
  const t = typeof type === 'string' ? type : '';
  if (pictureTypes.includes(t)) return 'picture';
  if (pdfTypes.includes(t)) return 'pdf';
  if (t === 'zip' || t === 'rar') return 'archive';
  if (SHEET_TYPES.includes(t)) return 'sheet';
  return 'none';
}

/** The picture a tile draws: the file itself (a drawable address only), an icon, or none. */
export function tilePicture(entry: AttachmentEntry, pictureTypes: readonly string[], pdfTypes?: readonly string[]): string {
  switch (tileKind(entry.type, pictureTypes, pdfTypes)) {
    case 'picture':
      return imageSrc(entry.url);
    case 'pdf':
      return PDF_ICON;
    case 'archive':
      return RAR_ZIP_ICON;
    case 'sheet':
      return SHEET_ICON;
    default:
      return '';
  }
}

/**
 * The address a tile's <img> loads: a picture as its own address, an icon of the app (the
 * archive icon is named from the app root, "/static/…") relative to where the app is served, so
 * that the icons show also when the app does not live at the host's root.
 */
export function tileSource(entry: AttachmentEntry, pictureTypes: readonly string[], pdfTypes?: readonly string[]): string {
  const src = tilePicture(entry, pictureTypes, pdfTypes);
  if (src === '' || tileKind(entry.type, pictureTypes, pdfTypes) === 'picture') return src;
  return './' + src.replace(/^\/+/, '');
}

/** What a file tile names when the entry tells nothing of itself. */
export const FILE_TILE_TEXT = '附件';

/** The last part of an address's path, decoded where it decodes; '' for none. */
function lastSegment(url: unknown): string {
  const path = asText(url).split(/[?#]/)[0];
  const seg = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

/**
 * The name a file tile shows: the entry's own `name`, else the last part of its address, else
 * its type, else "附件". Every entry a grid cannot draw as a picture or an icon of its kind is
 * drawn as such a tile, so no attached file is ever invisible.
 */
export function fileTileName(entry: AttachmentEntry): string {
  for (const candidate of [asText(entry.name), lastSegment(entry.url), asText(entry.type)]) {
    const t = candidate.trim();
    if (t !== '') return t;
  }
  return FILE_TILE_TEXT;
}

/**
 * The short mark on a file tile's icon ("DOC", "ZIP"): the extension of its name or address,
 * else a type that is a bare extension; '' when none of them gives a short one.
 */
export function fileTileMark(entry: AttachmentEntry): string {
  const type = asText(entry.type).trim();
  for (const source of [asText(entry.name), lastSegment(entry.url)]) {
    const m = /\.([0-9a-z]{1,5})$/i.exec(source.trim());
    if (m) return m[1].toUpperCase();
  }
  return /^[0-9a-z]{1,5}$/i.test(type) ? type.toUpperCase() : '';
}

/** Whether an entry is one: a plain object with an address. */
export function isEntry(value: unknown): value is AttachmentEntry {
  return !!value && typeof value === 'object' && !Array.isArray(value) && asText((value as AttachmentEntry).url) !== '';
}

/**
 * The attachments of a stored record from its `_file` member: the list and the text to keep.
 * A text that does not parse as a JSON list keeps its text (so a send does not wipe what the
 * backend holds) and shows no tile; list members that are not objects are not drawn.
 */
export function loadAttachments(stored: unknown): { text: string; list: AttachmentEntry[] } {
  if (Array.isArray(stored)) return { text: JSON.stringify(stored), list: stored.filter(isObject) };
  const text = asText(stored);
  if (text === '') return { text: '', list: [] };
  try {
    const parsed: unknown = JSON.parse(text);
    return { text, list: Array.isArray(parsed) ? parsed.filter(isObject) : [] };
  } catch {
    return { text, list: [] };
  }
}

function isObject(v: unknown): v is AttachmentEntry {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** What an upload that went wrong says when the backend names no reason. */
export const UPLOAD_FAILED_TEXT = '上传失败，请稍后重试';
export const UPLOAD_TIMEOUT_TEXT = '上传超时，请稍后重试';

/** The outcome of an upload reply: the entry to add, or the message to show instead. */
export type UploadOutcome = { entry: AttachmentEntry } | { message: string };

/**
 * Reads an upload reply text. Only a code-1 reply whose `data` holds an address brings an
 * entry; anything else (no JSON, code 0, no `url`) brings the backend's `msg` where it sent
 * one, else a message of our own.
 */
export function uploadOutcome(reply: unknown): UploadOutcome {
  const text = typeof reply === 'string' ? reply : asText(asRecord(reply).data);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { message: UPLOAD_FAILED_TEXT };
  }
  const box = asRecord(body);
  const accepted = box.code === 1 || box.code === '1';
  if (accepted && isEntry(box.data)) return { entry: box.data };
  // a code-1 reply's text ("上传成功") says nothing about what is missing
  const msg = accepted ? '' : asText(box.msg);
  return { message: msg !== '' ? msg : UPLOAD_FAILED_TEXT };
}

/** The entry of an upload reply text, or null when the reply brings none (see `uploadOutcome`). */
export function uploadedEntry(reply: unknown): AttachmentEntry | null {
  const outcome = uploadOutcome(reply);
  return 'entry' in outcome ? outcome.entry : null;
}

/** The message of a transfer that failed; none for one the page itself cancelled. */
export function uploadFailureText(reason: unknown): string {
  if (reason === 'abort') return '';
  return reason === 'timeout' ? UPLOAD_TIMEOUT_TEXT : UPLOAD_FAILED_TEXT;
}

/**
 * What the image viewer shows for a tap on a JPEG: the addresses of the list's JPEG entries in
 * order, starting at the tapped one. `index` is the tapped tile's position in `list`; where it
 * names a JPEG with the tapped address the viewer starts at that very entry, so that two entries
 * sharing an address each open at themselves. Without a position (or with one that does not fit)
 * it starts at the last JPEG with the tapped address (0 when none has it).
 */
export function viewerImages(list: readonly AttachmentEntry[], url: unknown, index?: number): { urls: string[]; start: number } {
  const urls: string[] = [];
  let start = -1;
  let own = -1;
  list.forEach((e, i) => {
    if (e?.type !== VIEWER_TYPE) return;
    const u = asText(e.url);
    if (i === index && u === url) own = urls.length;
    if (u === url) start = urls.length;
    urls.push(u);
  });
  return { urls, start: own >= 0 ? own : Math.max(start, 0) };
}
