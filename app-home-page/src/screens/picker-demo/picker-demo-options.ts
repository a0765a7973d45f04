import { useEffect, useState } from 'react';
import { AppConfigurations, AppLog, ChipItem, NetClient } from '@pavo/app-base';

/** Sent after a demo submission was saved. */
export class PickerDemoReloadEvent {}

/**
 * The rows of one support-platform dictionary as options, loaded once through the shared client
 * from the advertising module's host; empty until they have come (or when the request fails).
 */
export function useDictionaryOptions(
  kind: 'dictMap' | 'dictEnum',
  category: string,
  labelKey: string,
  valueKey: string,
): ChipItem[] {
  const [options, setOptions] = useState<ChipItem[]>([]);
  useEffect(() => {
    const host = AppConfigurations.of('advertising_material').Host;
    NetClient.getClient
      .get(`${host}/api/middle/supportBasic/${kind}/findByCategory`, { params: { category } })
      .then((response) => {
        const body: unknown = response.data;
        if (Array.isArray(body)) setOptions(ChipItem.parseAll(body, labelKey, valueKey));
      })
      .catch((error: unknown) => AppLog.logError(error, { tag: 'findByCategory' }));
  }, [kind, category, labelKey, valueKey]);
  return options;
}
