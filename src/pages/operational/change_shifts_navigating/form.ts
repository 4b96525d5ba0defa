// A dispatch crew-change plan read only, then its crew-change rows, "--" on the side a row
// does not fill.
import { defineRecordViewer } from '@/engines/record_viewer/engine';
import { NAVIGATING_VIEWER } from '@/engines/composing_browser';

export default defineRecordViewer(NAVIGATING_VIEWER);
