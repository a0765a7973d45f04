/*
 * Shows the entry points for verifying IMEIs and sends each tap to its screen. The tiles are
 * computed once from the client and the authority list known at mount, and two start-up requests
 * then run in the background without holding up the page. A tap first reports its click, where the
 * client has an event for it, and then either scans a code or pushes a screen chosen by the tile's
 * title.
 */
import { useState } from 'react';
import {
  AnalyticsTracker,
  AppConfigurations,
  AppLog,
  AppWindow,
  BackNavBar,
  GlobalData,
  useBuildContext,
  useLocalizations,
  useMountEffect,
  lazyRetrying,
} from '@pavo/app-base';
import { imeImage } from '../utils/ime-images';
import { ImeGdprUtil } from '../api/ime-gdpr-util';
import { InitAuthorityUtils } from '../api/ime-collocation';
import { homeTiles, type ImeHomeList } from '../models/ime-home-list';
import { ProductImeSaleInput } from './sale/product-ime-sale-input';
import { ProductImeSaleVerify } from './sale/product-ime-sale-verify';
import { QRCodeScanUtils, scanResultsOf } from '../utils/qr-code-scan-utils';
import '../imei.css';
import { tileClickEvent } from '../utils/ime-analytics';

/**
 * The module has a named export while a lazy component needs a default one, so the import is
 * remapped. The code loads when the screen is first rendered.
 */
const ProductImeSaleBack = lazyRetrying(() =>
  import('./sale/product-ime-sale-back').then((module) => ({
    default: module.ProductImeSaleBack,
  })),
);
const ProductImeSaleHistory = lazyRetrying(() =>
  import('./records/product-ime-sale-history').then((module) => ({
    default: module.ProductImeSaleHistory,
  })),
);

/** The verification home "核销": its tiles fade and slide in one after another over a second. */
export function ProductImeSaleMainScreen() {
  const l10n = useLocalizations();
  const { navigator } = useBuildContext();
  // Taken once from the authority list as it stands now; the answer to the request started below
  // does not change the tiles of a mounted screen.
  const [tiles] = useState<ImeHomeList[]>(() => {
    const client = AppConfigurations.of('app-base').requestClient;
    const list = homeTiles(client, GlobalData.authorityList);
    AppLog.logInfo(`${list.length}`, { tag: 'initState imeHomeList:' });
    return list;
  });

  useMountEffect(() => {
    void InitAuthorityUtils.initAuthorityPoint();
    void ImeGdprUtil.initGDPRConfig();
  });

  const unit = AppWindow.sharedInstance.a;
  const open = (tile: ImeHomeList) => {
    // The event is undefined for clients without click tracking, such as QRT_APP; the tile opens
    // all the same.
    const event = tileClickEvent(AppConfigurations.of('app-base').requestClient, tile.title);
    if (event) AnalyticsTracker.track(...event);
    void openTile(tile);
  };
  const openTile = async (tile: ImeHomeList) => {
    if (tile.title === '扫码核销') {
      const scans = scanResultsOf(await QRCodeScanUtils.getScanImeCode());
      // A scan that yields nothing usable leaves the user on the home.
      if (scans) void navigator.pushPage(<ProductImeSaleVerify imeVerifyResult={scans} />);
      return;
    }
    if (tile.title === '输入核销') {
      void navigator.pushPage(<ProductImeSaleInput />);
      return;
    }
    // Every title not handled above or named here opens the return screen, so a new tile needs its
    // own branch.
    void navigator.pushPage(
      tile.title === '核销记录' ? <ProductImeSaleHistory /> : <ProductImeSaleBack />,
    );
  };

  return (
    <div className="ime-screen">
      <BackNavBar className="ime-app-bar">{l10n.localizedValueForKey('核销')}</BackNavBar>
      <div className="ime-home-grid" style={{ padding: `${8 * unit}px ${2.83 * unit}px 0` }}>
        {tiles.map((tile, index) => {
          // Delay and duration add up to one second: with three tiles the second waits 1/3 s and
          // runs 2/3 s, so all finish together. An empty list never gets here, so there is no
          // division by zero.
          const start = index / tiles.length;
          return (
            <button
              type="button"
              key={tile.title}
              className="ime-home-tile"
              style={{ animationDelay: `${start}s`, animationDuration: `${1 - start}s` }}
              onClick={() => open(tile)}
            >
              <img
                className="ime-home-icon"
                src={imeImage(tile.icon)}
                alt=""
                width={16 * unit}
                height={16 * unit}
              />
              <span className="ime-home-title" style={{ fontSize: 2.67 * unit }}>
                {l10n.localizedValueForKey(tile.title)}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
