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

/** The entry of an upload reply text, or null when the text is no JSON or holds no entry. */
export function uploadedEntry(reply: unknown): AttachmentEntry | null {
  const text = typeof reply === 'string' ? reply : asText(asRecord(reply).data);
  if (text === '') return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  const entry = asRecord(body).data;
  return isEntry(entry) ? entry : null;
}

/**
 * What the image viewer shows for a tap on a JPEG: the addresses of the list's JPEG entries in
 * order, starting at the last of them with the tapped address (0 when none has it).
 */
export function viewerImages(list: readonly AttachmentEntry[], url: unknown): { urls: string[]; start: number } {
  const urls = list.filter((e) => e.type === VIEWER_TYPE).map((e) => asText(e.url));
  let start = 0;
  urls.forEach((u, i) => {
    if (u === url) start = i;
  });
  return { urls, start };
}
