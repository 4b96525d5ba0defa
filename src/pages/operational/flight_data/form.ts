// The flight-data page: it loads nothing. Its card "附件" shows, in a sandboxed frame, the
// document of the route parameter `link` (a URL-encoded address) when that is an http(s)
// address; anything else (no link, a malformed escape, another scheme) leaves the card empty.
import { defineRecordViewer, RecordViewerPage, type RecordViewerTable } from '@/engines/record_viewer/engine';
import { isHttpAddress } from '@/engines/open_file';
import type { Query } from '@/framework/page';

/** The address a `link` parameter names, decoded once; '' unless it is http(s). */
export function linkAddress(link: unknown): string {
  if (typeof link !== 'string' || link === '') return '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(link);
  } catch {
    return '';
  }
  return isHttpAddress(decoded) ? decoded.trim() : '';
}

export class FlightDataViewerPage extends RecordViewerPage {
  /** what the embedded view shows; '' for nothing */
  url = '';

  override onLoad(query?: Query): void {
    this.url = linkAddress(query?.link);
  }
}

export const FLIGHT_DATA_VIEWER: RecordViewerTable<FlightDataViewerPage> = {
  module: 'flight_data',
  load: false,
  cards: [],
};

export default defineRecordViewer(FLIGHT_DATA_VIEWER, FlightDataViewerPage);
