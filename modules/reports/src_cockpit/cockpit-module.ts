import { EmbeddedComponentRegistry, lazyRetrying } from '@pavo/app-base';

const CockpitMainScreen = lazyRetrying(() =>
  import('./screens/cockpit-main-screen').then((module) => ({
    default: module.CockpitMainScreen,
  })),
);

/**
 * The cockpit's part of the reports module's start: the home screen's "数据" tab shows it, and
 * the home module cannot import this one.
 */
export function registerCockpitComponents(): void {
  EmbeddedComponentRegistry.register('CockpitMainScreen', CockpitMainScreen);
}
