/*
 * Checks that AppWindow refuses layout metrics until a screen has supplied a size, and that later
 * configurations overwrite the metrics of the one shared instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppWindow } from './app-window';

describe('AppWindow', () => {
  it('fails to read metrics before a screen configured them, except the status bar height', async () => {
    // A fresh module: another test of this file may have configured the shared one.
    vi.resetModules();
    const { AppWindow: unconfigured } = await import('./app-window');
    expect(() => unconfigured.a).toThrow(/before configBuildContext/);
    expect(unconfigured.statusBarHeight).toBe(0);
  });

  // The unit is a sixtieth of the accepted width: 390 / 60 = 6.5, while 0 and -5 fall back to 360,
  // which gives 6.
  it.each([
    [0, 360, 6],
    [390, 390, 6.5],
    [-5, 360, 6],
  ])('takes a width of %d as %d with the unit %d', (reported, width, unit) => {
    AppWindow.configBuildContext({
      size: { width: reported, height: 800 },
      padding: { bottom: 34 },
    });
    expect(AppWindow.screenWidth).toBe(width);
    expect(AppWindow.a).toBe(unit);
    expect(AppWindow.screenHeight).toBe(800);
    expect(AppWindow.bottomPadding).toBe(34);
  });
});
