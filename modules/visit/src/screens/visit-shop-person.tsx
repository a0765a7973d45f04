/*
 * Shows a statistics card above a list of stores that grows as the user scrolls.
 * useVisitShopPerson owns the data: the label bar reports a new selection through panelChanged,
 * and the scroll listener asks for more through reachedEnd. Both feed the same shops list, which
 * is then drawn again. A tap on the card opens the stores list for the office, and a tap on a
 * store opens its detail.
 */
import { useRef } from 'react';
import { AppWindow, useLocalizations, useScrollEnd } from '@pavo/app-base';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { VisitStoreTile } from '../components/visit-store-tile';
import { VisitStoresLabel } from '../components/visit-stores-label';
import { useVisitDarkMode } from '../components/visit-theme';
import { VisitTotalCard } from '../components/visit-total-card';
import { useVisitShopPerson } from '../state/visit-shop-person-state';
import { openStoresDetail } from './visit-stores-detail';
import { openStoresList } from './visit-stores-list';

export interface VisitShopPersonProps {
  /**
   * Affects what is loaded here; the stores list opened from the card gets officeId and not this.
   */
  accountId?: string;
  officeId?: string;
  /** The title; absent: "门店拜访". */
  officeName?: string;
}

/** One salesman's (or one office's) month: the statistics card and the stores, filtered and paged. */
export function VisitShopPerson({ accountId, officeId, officeName }: VisitShopPersonProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  // shops may be empty of a value before there is a result, and is then drawn as an empty list.
  // Store keys join shopId and index, so a store that turns up twice across pages still gets two
  // different keys.
  const { statistics, isLoading, shops, panelChanged, reachedEnd } = useVisitShopPerson({
    accountId,
    officeId,
  });
  // Points at the div that scrolls. The page is given fixedHeight and the div fills it, so the
  // overflow scrolls inside the div; without that bound its end could not be told from its start.
  const list = useRef<HTMLDivElement>(null);
  // Takes the ref object and not its current value, which is still null during the first render
  // because React attaches the div afterwards.
  useScrollEnd(list, reachedEnd);

  return (
    <VisitStatefulPage
      fixedHeight
      visibleLoading
      isLoading={isLoading}
      buildAppBar={() => (
        <VisitAppBar title={officeName ?? l10n.localizedValueForKey('门店拜访')} />
      )}
      buildBody={(buildContext) => (
        <div
          ref={list}
          className="visit-shop-person"
          style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <div style={{ height: 26.5 * AppWindow.sharedInstance.a }}>
            <VisitTotalCard
              dataMap={statistics}
              onTap={(visitCode) => openStoresList(buildContext, { officeId, visitCode })}
            />
          </div>
          <VisitStoresLabel
            onSelected={panelChanged}
            child={
              <div className="visit-person-stores">
                {(shops ?? []).map((store, index) => (
                  <VisitStoreTile
                    key={`${String(store.shopId)}-${index}`}
                    store={store}
                    onTap={() => openStoresDetail(buildContext, store.shopId)}
                  />
                ))}
              </div>
            }
          />
        </div>
      )}
    />
  );
}
