import { useSyncExternalStore } from 'react';
import type { Brightness } from '../../models/theme-data';

const darkQuery = '(prefers-color-scheme: dark)';

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(darkQuery)
    : null;
}

/** The brightness the system asks for (`prefers-color-scheme`); light where nothing says. */
export function platformBrightness(): Brightness {
  return mediaQuery()?.matches ? 'dark' : 'light';
}

/** Calls `onChange` whenever the system brightness changes; returns the function that stops it. */
export function onPlatformBrightnessChange(onChange: () => void): () => void {
  const query = mediaQuery();
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The system brightness, re-rendering the caller when it changes. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(onPlatformBrightnessChange, platformBrightness, () => 'light');
}
