// A flight crew-change plan read only, the reviewer and publisher looked up, then its
// crew-change rows, both sides always shown, above a fixed footer.
import { defineRecordViewer } from '@/engines/record_viewer/engine';
import { FLIGHT_VIEWER } from '@/engines/composing_browser';

export default defineRecordViewer(FLIGHT_VIEWER);
