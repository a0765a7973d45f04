/*
 * Renders a row of up to three tappable numbers, picked out of the entry list by code. Each widget
 * starts its request when it mounts but ignores the returned promise; the number it draws comes
 * from a shared model it listens to. The shop and guide widgets read the same `ShopGuideNumInfo`
 * instance, while the demo-phone widget reads `SpmInfo`. A tap opens the entry's address and then
 * tracks the click without waiting for the page.
 */
import {
  AnalyticsTracker,
  AppWindow,
  OpenPagesUtils,
  useListenable,
  useMountEffect,
  type LocalAppModel,
} from '@pavo/app-base';
import { useEffect, type ReactNode } from 'react';
import { HomeRequestUtil } from '../api/home-request-util';
import { ShopGuideNumInfo, SpmInfo } from '../models/home-models';

/**
 * Each code serves as the filter in `counterEntries`, as the map key and as the React key of its
 * widget.
 */
export const shopCode = 'PAVO_ME_COOPERATION_SHOP';
export const guideCode = 'PAVO_ME_GUIDE_NUM';
export const machineCode = 'PAVO_ME_MACHINE';

function trackCounterTap(mode: string, element: string): void {
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: mode,
    page_title_pavowork: '我的',
    element_content_pavowork: element,
  });
}

/**
 * Only undefined, a count not yet known, becomes the dashes. A real zero is shown as "0", which a
 * plain truthiness test would lose.
 */
const numberText = (value: number | string | undefined) =>
  value === undefined ? '--' : String(value);

function Counter({
  entry,
  value,
  color,
  onTap,
}: {
  entry: LocalAppModel;
  value: number | string | undefined;
  color: string;
  onTap: () => void;
}): ReactNode {
  const u = AppWindow.sharedInstance.a;
  return (
    <button
      type="button"
      className="me-counter"
      data-code={entry.code}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        className="me-counter__value"
        style={{ fontSize: 3.33 * u, fontWeight: 500, fontFamily: 'DIN, sans-serif', color }}
      >
        {numberText(value)}
      </span>
      <span
        className="me-counter__label"
        style={{
          fontSize: 2 * u,
          width: 12 * u,
          textAlign: 'center',
          color: 'var(--app-secondary-text-color)',
        }}
      >
        {entry.name || '--'}
      </span>
    </button>
  );
}

/**
 * With `withParams` the page receives the entry's code as `appId` and its name, where a missing
 * name is sent as null. Without it no params are passed, as for the guide entry.
 */
const openEntry = (entry: LocalAppModel, withParams: boolean) =>
  OpenPagesUtils.openPage(entry.address, {
    params: withParams ? { appId: entry.code, name: entry.name ?? null } : undefined,
  });

/** The shop count; its creation loads both the shop and the guide count. */
export function ShopCountWidget({ entry }: { entry: LocalAppModel }) {
  useMountEffect(() => void HomeRequestUtil.getDepotNumberAndGuideNumber());
  const model = useListenable(ShopGuideNumInfo.getInstance());
  return (
    <Counter
      entry={entry}
      value={model.shopCount}
      color="var(--adm-color-primary)"
      onTap={() => {
        void openEntry(entry, true);
        trackCounterTap('H5', '门店');
      }}
    />
  );
}

/** The guide count; its creation loads the guide list the guide screen shows. */
export function GuideCountWidget({ entry }: { entry: LocalAppModel }) {
  useMountEffect(() => void HomeRequestUtil.getGuideInfo());
  const model = useListenable(ShopGuideNumInfo.getInstance());
  return (
    <Counter
      entry={entry}
      value={model.guideCount}
      color="var(--app-accent-color)"
      onTap={() => {
        void openEntry(entry, false);
        trackCounterTap('原生', '导购');
      }}
    />
  );
}

/** The demo-phone total, loaded from `statisticsUrl` when there is one. */
export function SpmWidget({
  entry,
  statisticsUrl,
}: {
  entry: LocalAppModel;
  statisticsUrl?: string;
}) {
  // Depends on the address, so one that arrives after the first render still starts the load, and
  // a changed one loads again. An undefined or empty address sends no request.
  useEffect(() => {
    if (statisticsUrl) void HomeRequestUtil.showManageStatics(statisticsUrl);
  }, [statisticsUrl]);
  const model = useListenable(SpmInfo.getInstance());
  return (
    <Counter
      entry={entry}
      value={model.totalQuantity}
      color="var(--adm-color-primary)"
      onTap={() => {
        void openEntry(entry, true);
        trackCounterTap('原生', '演示用机');
      }}
    />
  );
}

/** The last entry of each counter code, in the order shop, guide, demo phones. */
export function counterEntries(entries: readonly LocalAppModel[]): Map<string, LocalAppModel> {
  // Setting a code again replaces the entry but keeps the key's place, so the map iterates in
  // order of first appearance: machine, shop1, shop2 gives machine, then shop2. Entries with other
  // codes or none are dropped.
  const kept = new Map<string, LocalAppModel>();
  for (const entry of entries) {
    if (entry.code === shopCode || entry.code === guideCode || entry.code === machineCode) {
      kept.set(entry.code, entry);
    }
  }
  return kept;
}

/** The counter row of the me tab. */
export function ShopGuideMachineWidget({
  entries,
  statisticsUrl,
}: {
  entries: readonly LocalAppModel[];
  statisticsUrl?: string;
}) {
  // The order on screen comes from these three lookups and the markup below, not from the entry
  // list. A code without an entry draws nothing, and the remaining counters spread over the free
  // width.
  const kept = counterEntries(entries);
  const shop = kept.get(shopCode);
  const guide = kept.get(guideCode);
  const machine = kept.get(machineCode);
  return (
    <div
      className="shop-guide-machine"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'baseline',
        padding: '12px 0',
      }}
    >
      {shop ? <ShopCountWidget key={shopCode} entry={shop} /> : null}
      {guide ? <GuideCountWidget key={guideCode} entry={guide} /> : null}
      {machine ? (
        <SpmWidget key={machineCode} entry={machine} statisticsUrl={statisticsUrl} />
      ) : null}
    </div>
  );
}
