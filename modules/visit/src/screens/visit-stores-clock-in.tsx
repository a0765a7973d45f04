/*
 * Shows the clock-in page for one store and moves on to the record form once the clock-in is done.
 * The `useVisitStoresClockIn` hook holds the account, time, address, upload and keyboard state;
 * the page only draws them and passes taps back. A photo tap runs `state.takePhoto`, and the
 * callback given to the hook pushes the next screen with whatever data it receives.
 */
import { AppRoute, useBuildContext, useLocalizations } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { VisitAppBar } from '../components/visit-app-bar';
import { ClockInCard, CurrentLocation, ShutterButton } from '../components/visit-clock-in-parts';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { VisitTheme, useVisitDarkMode } from '../components/visit-theme';
import { useVisitStoresClockIn } from '../state/visit-stores-clock-in-state';
import { VisitStoresRecordAdd } from './visit-stores-record-add';

export interface VisitStoresClockInProps {
  /** The plan being carried out (from my visits). */
  visitPlanId?: string;
  /** The plan of an unplanned visit (from the plan screen). */
  visitPlanMap?: JsonMap;
  /**
   * Goes both to the hook and to the card, while `shopAddress` is only shown on the card.
   */
  shopName?: string;
  shopAddress?: string;
}

/** The clock-in: who visits which store, the current address, and the watermarked photo. */
export function VisitStoresClockIn({
  visitPlanId,
  visitPlanMap,
  shopName,
  shopAddress,
}: VisitStoresClockInProps) {
  useVisitDarkMode();
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  // The `clockedIn` object becomes the props of the record form by spreading, so renaming a field
  // on either side breaks the hand-over.
  const state = useVisitStoresClockIn({ visitPlanId, visitPlanMap, shopName }, (clockedIn) => {
    void navigator.push(new AppRoute(<VisitStoresRecordAdd key="recordAdd" {...clockedIn} />));
  });
  // The account can be missing, hence the optional reads below; the card is then drawn with an
  // undefined login and job name.
  const account = state.opened.account;

  // The page reports the keyboard through `state.setKeyboardVisible`, and while it is up the
  // spacer, address and shutter are left out, so they take no room beside it. The card and the
  // snack bar stay. Cancel uses `maybePop`, which lets the route decide whether it may close.
  return (
    <VisitStatefulPage
      fixedHeight
      keyboardVisibleNotification={state.setKeyboardVisible}
      buildAppBar={() => (
        <VisitAppBar
          leading={null}
          elevation={0}
          actions={[
            <button
              key="cancel"
              type="button"
              onClick={() => void navigator.maybePop()}
              style={{ border: 'none', background: 'none', ...VisitTheme.largeDefaultTextStyle }}
            >
              {l10n.localizedValueForKey('取消')}
            </button>,
          ]}
        />
      )}
      buildBody={() => (
        <div
          style={{ display: 'flex', flexDirection: 'column', flex: 1, padding: VisitTheme.padding }}
        >
          <ClockInCard
            loginName={account?.loginName}
            jobName={account?.jobName}
            time={state.opened.time}
            shopName={shopName}
            shopAddress={shopAddress}
          />
          {state.snackBar}
          {state.keyboardVisible ? null : (
            <>
              <div style={{ flex: 1 }} />
              <CurrentLocation address={state.address} onRefresh={state.readLocation} />
              <ShutterButton uploading={state.uploading} onTap={() => void state.takePhoto()} />
            </>
          )}
        </div>
      )}
    />
  );
}
