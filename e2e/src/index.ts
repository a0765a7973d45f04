export { findChromium } from './chromium';
export { expect, startServers, test, type Servers } from './servers';
