import { useState, type ReactNode } from 'react';
import {
  AppLog,
  AppRoute,
  AppWindow,
  debugPrint,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { VisitTotalCard } from '../components/visit-total-card';
import { personDisc } from '../utils/person-disc';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTheme, themeGreen } from '../components/visit-theme';
import { VisitShopMe } from './visit-shop-me';
import { VisitShopPerson } from './visit-shop-person';
import { openStoresList } from './visit-stores-list';

export interface VisitShopTeamProps {
  officeId?: string;
  accountId?: string;
  /** The "data" of the entry's month office record. */
  dataMap: JsonMap;
  /** The entry of an office that has offices below it. */
  buildSubOffice: (office: {
    officeId?: string;
    officeName?: string;
    accountId?: string;
  }) => ReactNode;
}

/** Whether the office has offices below it (a failed request counts as none, and is reported). */
export async function findOfficeByParentId(officeId: string | undefined): Promise<boolean> {
  try {
    const reply = await VisitService.findOfficeByParentId(officeId ?? '');
    const data = isMap(reply.data) ? reply.data.data : undefined;
    return officeId !== undefined && Array.isArray(data) && data.length > 0;
  } catch (error) {
    AppLog.logError(error instanceof Error ? error.message : String(error), {
      tag: 'findOfficeByParentId',
    });
    return false;
  }
}

function textOrNone(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : asText(value);
}

/** The office view: the month totals, the persons row and the offices below. */
export function VisitShopTeam({ officeId, dataMap, buildSubOffice }: VisitShopTeamProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const [lists] = useState(() => {
    VisitSensorsData.trackPageView('门店拜访机构页');
    return {
      teamStatObjects: mapsIn(dataMap.teamStatObjects),
      officeMessages: mapsIn(dataMap.officeMessages),
    };
  });
  const unit = AppWindow.sharedInstance.a;
  const padding = VisitTheme.padding;
  const totals = {
    visitNumber: dataMap.visitNumber,
    allVisitNumber: dataMap.allVisitNumber,
    coverageRate: dataMap.coverageRate,
    averageVisitTimes: dataMap.averageVisitTimes,
  };

  const handleAllShops = (visitCode: string) => {
    debugPrint('点击了总门店', visitCode);
    openStoresList(context, { officeId, visitCode });
  };

  const openPerson = (key: string, item: JsonMap) =>
    void context.navigator.push(
      new AppRoute(
        <VisitShopPerson
          key={key}
          accountId={textOrNone(item.accountId)}
          officeId={textOrNone(item.officeId)}
          officeName={textOrNone(item.officeName)}
        />,
      ),
    );

  const handlePersonItem = (item: JsonMap) => {
    // A person with an office opens that person's view at once.
    if (textOrNone(item.officeId) !== undefined) return openPerson('shopPerson1', item);
    void context.navigator.push(
      new AppRoute(
        <VisitShopMe
          key="shopMe1"
          visibleBar
          manager
          officeId={textOrNone(item.officeId)}
          accountId={textOrNone(item.accountId)}
        />,
      ),
    );
  };

  const handleShopItem = async (item: JsonMap) => {
    const officeId = textOrNone(item.officeId);
    if (await findOfficeByParentId(officeId)) {
      void context.navigator.push(
        new AppRoute(
          buildSubOffice({
            officeId,
            officeName: textOrNone(item.officeName),
            accountId: textOrNone(item.accountId),
          }),
        ),
      );
    } else openPerson('shopPerson2', item);
  };

  const person = (item: JsonMap, index: number) => {
    const name = textOrNone(item.accountName);
    return (
      <button
        key={index}
        type="button"
        className="visit-person"
        aria-label={name ?? '--'}
        onClick={() => handlePersonItem(item)}
        style={{
          flex: 'none',
          width: 12 * unit,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: unit,
          background: 'none',
          border: 'none',
          padding: 0,
        }}
      >
        <span
          style={{
            width: 7.67 * unit,
            height: 7.67 * unit,
            borderRadius: '50%',
            background: themeGreen,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...VisitTheme.largeWhiteTextStyle,
          }}
        >
          {personDisc(name)}
        </span>
        <span
          style={{
            ...VisitTheme.smallDefaultTextStyle,
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name ?? '--'}
        </span>
      </button>
    );
  };

  const figure = (value: string, style: object, caption: string) => (
    // Spread evenly from each figure's own width, so that a caption wraps only when the four
    // do not fit side by side.
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '1 1 auto' }}
    >
      <span style={style}>{value}</span>
      <span
        className="visit-office-caption"
        style={{ ...VisitTheme.hintTextStyle, textAlign: 'center' }}
      >
        {l10n.localizedValueForKey(caption)}
      </span>
    </div>
  );

  const shop = (item: JsonMap, index: number) => (
    <button
      key={index}
      type="button"
      className="visit-office"
      onClick={() => void handleShopItem(item)}
      style={{
        display: 'block',
        width: `calc(100% - ${2 * padding}px)`,
        margin: padding,
        padding,
        border: 'none',
        borderRadius: padding,
        background: VisitTheme.backgroundColor,
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        textAlign: 'left',
      }}
    >
      <div style={{ ...VisitTheme.smallDefaultTextStyle, marginBottom: padding }}>
        {`${textOrNone(item.officeName) ?? '--'} | ${textOrNone(item.accountName) ?? '--'}`}
      </div>
      <div style={{ display: 'flex' }}>
        {figure(textOrNone(item.coverageRate) ?? '--', VisitTheme.largeThemeTextStyle, '覆盖率')}
        {figure(
          textOrNone(item.averageVisitTimes) ?? '--',
          VisitTheme.largeThemeTextStyle,
          '平均拜访次数',
        )}
        {figure(asText(item.visitNumber, 'null'), VisitTheme.largeDefaultTextStyle, '已拜访')}
        {figure(asText(item.customerNumber, 'null'), VisitTheme.largeDefaultTextStyle, '全部门店')}
      </div>
    </button>
  );

  return (
    <div className="visit-shop-team" style={{ background: 'transparent' }}>
      <div style={{ height: 26.5 * unit }}>
        <VisitTotalCard dataMap={totals} onTap={handleAllShops} />
      </div>
      <div className="visit-persons" style={{ height: 16.67 * unit, display: 'flex' }}>
        {person({ accountName: l10n.localizedValueForKey('我的') }, -1)}
        <div style={{ display: 'flex', overflowX: 'auto', flex: 1 }}>
          {lists.officeMessages.map(person)}
        </div>
      </div>
      <div>{lists.teamStatObjects.map(shop)}</div>
    </div>
  );
}
