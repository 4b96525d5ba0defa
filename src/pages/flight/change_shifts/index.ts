// The flight department's crew-change plans: seven status tabs, all reloaded each time the
// list shows.
import { defineStatusTabList } from '@/engines/status_tab_list/engine';
import { FLIGHT_LIST } from '@/engines/composing_browser';

export default defineStatusTabList(FLIGHT_LIST);
