// The device clock.
import type { Clock } from '../types';

export function createWebClock(): Clock {
  return {
    // the 24-hour local time of the device, "09:05:03"
    localTimeText: () => new Date().toLocaleTimeString('zh-CN', { hour12: false }),
  };
}
