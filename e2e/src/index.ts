export { findChromium } from './chromium';
export { expect, test, type Servers } from './servers';
