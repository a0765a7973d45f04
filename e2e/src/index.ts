export { findChromium } from './chromium';
export { phoneTimeZone } from './phone';
export { expect, startServers, test, type Servers } from './servers';
export {
  layoutShiftsSinceFirstFrame,
  watchLayoutShiftsAfter,
  type LayoutShift,
} from './layout-shift';
