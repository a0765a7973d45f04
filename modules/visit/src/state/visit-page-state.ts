import { useState, type ReactNode } from 'react';
import {
  AppRoute,
  AppWindow,
  LocalizationsManager,
  useLocalizations,
  type BuildContext,
} from '@pavo/app-base';
import { VisitMetrics } from '../utils/visit-metrics';

/** What a visit page captures when it is created, and its two small services. */
export interface VisitPageState {
  screenWidth: number;
  screenHeight: number;
  unit: number;
  margin: number;
  padding: number;
  /** The current locale as "zh_CN". */
  locale: string;
  /** Pushes the page `builder` makes; completes with the value it is closed with. */
  navigatorPushTo: <T = unknown>(
    context: BuildContext,
    builder: () => ReactNode,
  ) => Promise<T | undefined>;
  /** The text of a Chinese source key in the current locale; "" for no key. */
  getLocalizedTextForKey: (key: string | null | undefined) => string;
}

function localeText(): string {
  const { languageCode, countryCode } = LocalizationsManager.locale;
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

/** The metrics and services of a visit page; the metrics are read once. */
export function useVisitPageState(): VisitPageState {
  const l10n = useLocalizations();
  const [metrics] = useState(() => {
    const window = AppWindow.sharedInstance;
    return {
      screenWidth: window.screenWidth,
      screenHeight: window.screenHeight,
      unit: window.a,
      margin: VisitMetrics.margin,
      padding: VisitMetrics.margin,
      locale: localeText(),
    };
  });
  return {
    ...metrics,
    navigatorPushTo: <T>(context: BuildContext, builder: () => ReactNode) =>
      context.navigator.push(new AppRoute<T>(builder())),
    getLocalizedTextForKey: (key) => (key ? l10n.localizedValueForKey(key) : ''),
  };
}
