import { AppThemeManager } from '@pavo/app-base';
import type { CSSProperties } from 'react';

export const menuColor = ['rgba(40, 203, 213, 0.53)', 'rgba(40, 203, 213, 1)'];
export const grey = '#858585';

/**
 * The ranking is drawn in its own light colours (white bars, grey rows); in dark mode the
 * list, the title and the day stepper keep them too instead of taking the theme's.
 */
export const lightColours = {
  '--app-scaffold-background': '#F7F7F7',
  '--app-surface-color': '#FFFFFF',
  '--app-primary-text-color': '#333333',
  '--app-app-bar-title-color': '#333333',
} as CSSProperties;

export function accent(): string {
  return AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
}
