import { useState } from 'react';
import { AppLog } from '@pavo/app-base';
import { asText, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { VisitSensorsData } from '../utils/visit-sensors-data';

/** Whether the office has offices below it (a failed request counts as none, and is reported). */
export async function findOfficeByParentId(officeId: string | undefined): Promise<boolean> {
  try {
    const below = await VisitService.findOfficeByParentId({ parentId: officeId ?? '' });
    return officeId !== undefined && below;
  } catch (error) {
    AppLog.logError(error instanceof Error ? error.message : String(error), {
      tag: 'findOfficeByParentId',
    });
    return false;
  }
}

export function textOrNone(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : asText(value);
}

/** An office below, as its entry is opened. */
export interface SubOffice {
  officeId?: string;
  officeName?: string;
  accountId?: string;
}

/** Where the office view's taps lead. */
export interface ShopTeamRoutes {
  /** The view of a person (key "shopPerson1" from the persons row, "shopPerson2" from an office). */
  openPerson: (key: string, item: JsonMap) => void;
  /** The own visits of a person without an office. */
  openShopMe: (item: JsonMap) => void;
  /** The entry of an office that has offices below it. */
  openSubOffice: (office: SubOffice) => void;
}

/**
 * The office view's lists and totals, taken from the entry's month record when the view opens,
 * and where a tap on a person or an office leads (an office is asked for offices below it).
 */
export function useVisitShopTeam(dataMap: JsonMap, routes: ShopTeamRoutes) {
  const [lists] = useState(() => {
    VisitSensorsData.trackPageView('门店拜访机构页');
    return {
      teamStatObjects: mapsIn(dataMap.teamStatObjects),
      officeMessages: mapsIn(dataMap.officeMessages),
    };
  });
  const totals = {
    visitNumber: dataMap.visitNumber,
    allVisitNumber: dataMap.allVisitNumber,
    coverageRate: dataMap.coverageRate,
    averageVisitTimes: dataMap.averageVisitTimes,
  };

  const handlePersonItem = (item: JsonMap) => {
    // A person with an office opens that person's view at once.
    if (textOrNone(item.officeId) !== undefined) return routes.openPerson('shopPerson1', item);
    routes.openShopMe(item);
  };

  const handleShopItem = async (item: JsonMap) => {
    const officeId = textOrNone(item.officeId);
    if (await findOfficeByParentId(officeId)) {
      routes.openSubOffice({
        officeId,
        officeName: textOrNone(item.officeName),
        accountId: textOrNone(item.accountId),
      });
    } else routes.openPerson('shopPerson2', item);
  };

  return { lists, totals, handlePersonItem, handleShopItem };
}
