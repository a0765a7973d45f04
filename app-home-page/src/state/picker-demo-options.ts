import { useEffect, useState } from 'react';
import { AppLog, ChipItem } from '@pavo/app-base';
import { HttpRequest } from '../api/http-request';

/**
 * The rows of one support-platform dictionary as options, loaded once; empty until they have
 * come (or when the request fails).
 */
export function useDictionaryOptions(
  kind: 'dictMap' | 'dictEnum',
  category: string,
  labelKey: string,
  valueKey: string,
): ChipItem[] {
  const [options, setOptions] = useState<ChipItem[]>([]);
  useEffect(() => {
    HttpRequest.shared
      .findDictionaryByCategory(kind, category)
      .then((response) => {
        const body: unknown = response.data;
        if (Array.isArray(body)) setOptions(ChipItem.parseAll(body, labelKey, valueKey));
      })
      .catch((error: unknown) => AppLog.logError(error, { tag: 'findByCategory' }));
  }, [kind, category, labelKey, valueKey]);
  return options;
}
