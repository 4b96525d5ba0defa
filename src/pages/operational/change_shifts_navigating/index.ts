// The dispatch department's crew-change plans: seven status tabs of plan cards.
import { defineStatusTabList } from '@/engines/status_tab_list/engine';
import { NAVIGATING_LIST } from '@/engines/composing_browser';

export default defineStatusTabList(NAVIGATING_LIST);
