import { lazyRetrying, lazyWithPreload } from '../components/lazy/lazy-with-preload';

// Base screens that other screens push as routes after a tap or a reply, loaded when first shown
// (the login screen comes up without them).

export const LazySmsSend = lazyWithPreload(() =>
  import('./sms-send').then((module) => ({ default: module.SmsSend })),
);

export const LazyBiometricsBindScreen = lazyWithPreload(() =>
  import('./biometrics-bind-screen').then((module) => ({ default: module.BiometricsBindScreen })),
);

export const LazyDebugEmailVerify = lazyWithPreload(() =>
  import('./app-debug-email').then((module) => ({ default: module.DebugEmailVerify })),
);

/** The applet manager, loaded when first opened (by its route or pushed by the quick entries). */
export const LazyAppManagerScreen = lazyRetrying(() =>
  import('./app-manager').then((module) => ({ default: module.AppManagerScreen })),
);
