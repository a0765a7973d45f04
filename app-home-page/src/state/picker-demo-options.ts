import { useMemo } from 'react';
import { AppLog, ChipItem, useLoad } from '@pavo/app-base';
import { HttpRequest } from '../api/http-request';

/**
 * The rows of one support-platform dictionary as options; empty until they have come (or when
 * the request fails, which is logged).
 */
export function useDictionaryOptions(
  kind: 'dictMap' | 'dictEnum',
  category: string,
  labelKey: string,
  valueKey: string,
): ChipItem[] {
  const rows = useLoad({ kind, category }, (dictionary, signal) =>
    HttpRequest.shared
      .findDictionaryByCategory(dictionary.kind, dictionary.category, signal)
      .catch((error: unknown) => {
        if (!signal.aborted) AppLog.logError(error, { tag: 'findByCategory' });
        throw error;
      }),
  );
  const body = rows.state === 'done' ? rows.data : undefined;
  return useMemo(
    () => (Array.isArray(body) ? ChipItem.parseAll(body, labelKey, valueKey) : []),
    [body, labelKey, valueKey],
  );
}
