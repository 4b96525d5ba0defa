// A ground-support crew-change plan read only, the remark as rich text, then one card per
// crew-change row.
import { defineRecordViewer } from '@/engines/record_viewer/engine';
import { ENSURE_VIEWER } from '@/engines/composing_browser';

export default defineRecordViewer(ENSURE_VIEWER);
