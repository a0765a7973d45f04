export { findChromium } from './chromium';
export { expect, routeBrokerTo, startServers, test, type Servers } from './servers';
