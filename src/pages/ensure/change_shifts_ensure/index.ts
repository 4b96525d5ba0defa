// The ground-support department's crew-change plans: six tabs, the tab at position p listing
// status p + 1.
import { defineStatusTabList } from '@/engines/status_tab_list/engine';
import { ENSURE_LIST } from '@/engines/composing_browser';

export default defineStatusTabList(ENSURE_LIST);
