/*
 * Lays out an office record that its caller has already loaded. useVisitShopTeam splits the record
 * into totals, persons and offices, and decides what a tap leads to; the three callbacks passed to
 * it only build and push the matching screen. A tap on an office is resolved asynchronously, since
 * the hook first has to learn whether there are offices below it. Totals taps skip the hook and
 * open the stores list directly.
 */
import type { ReactNode } from 'react';
import { AppRoute, AppWindow, debugPrint, useBuildContext, useLocalizations } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { VisitOfficeCard, VisitPersonButton } from '../components/visit-shop-team-cards';
import { VisitTotalCard } from '../components/visit-total-card';
import { textOrNone, useVisitShopTeam, type SubOffice } from '../state/visit-shop-team-state';
import { VisitShopMe } from './visit-shop-me';
import { VisitShopPerson } from './visit-shop-person';
import { openStoresList } from './visit-stores-list';

export interface VisitShopTeamProps {
  officeId?: string;
  accountId?: string;
  /** The "data" of the entry's month office record. */
  dataMap: JsonMap;
  /** The entry of an office that has offices below it. */
  buildSubOffice: (office: SubOffice) => ReactNode;
}

/** The office view: the month totals, the persons row and the offices below. */
export function VisitShopTeam({ officeId, dataMap, buildSubOffice }: VisitShopTeamProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const unit = AppWindow.sharedInstance.a;
  // The hook picks the key for the person screen, because persons and offices without offices
  // below can both end there. textOrNone turns the untyped record values into the optional string
  // props; an absent officeName leaves that screen with its default title.
  const { lists, totals, handlePersonItem, handleShopItem } = useVisitShopTeam(dataMap, {
    openPerson: (key, item) =>
      void context.navigator.push(
        new AppRoute(
          <VisitShopPerson
            key={key}
            accountId={textOrNone(item.accountId)}
            officeId={textOrNone(item.officeId)}
            officeName={textOrNone(item.officeName)}
          />,
        ),
      ),
    // This copy of the screen is a route of its own, so it needs visibleBar; the entry embeds the
    // same component under its own bar and switches the bar off.
    openShopMe: (item) =>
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
      ),
    // The entry screen imports this component, so it hands in a way to build itself. Importing it
    // here instead would make the two modules depend on each other.
    openSubOffice: (office) => void context.navigator.push(new AppRoute(buildSubOffice(office))),
  });

  // The office comes from the props and the visitCode from the figure tapped, so the list covers
  // the office on show and not one of those below.
  const handleAllShops = (visitCode: string) => {
    debugPrint('点击了总门店', visitCode);
    openStoresList(context, { officeId, visitCode });
  };

  // Serves both as the map callback and for the hand-made "我的" button. The index is used as React
  // key and nothing else, so the -1 of that button has no further meaning.
  const person = (item: JsonMap, index: number) => (
    <VisitPersonButton key={index} item={item} onTap={() => handlePersonItem(item)} />
  );

  // "我的" stands outside the scrolling strip and stays in view while the persons beside it scroll.
  // Its item carries a name but no ids, so the screen it opens is not tied to the office shown
  // here.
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
      <div>
        {lists.teamStatObjects.map((item, index) => (
          <VisitOfficeCard key={index} item={item} onTap={() => void handleShopItem(item)} />
        ))}
      </div>
    </div>
  );
}
