/*
 * Stacks the period control, the register, trend and store sections and, when its menu entry is
 * found, the agent section in one column. A single state object from usePurchaseSaleInventory
 * joins them: a period picked at the top goes to choosePeriod, and the sections below are handed
 * that same object. Its isLoading flag reaches the period control and also shows the loading sign.
 */
import { AppWindow, useTheme } from '@pavo/app-base';
import { DateTimeWidget, getAppModel } from '../components/purchase-sale-controls';
import {
  AgentSection,
  LoadingSign,
  RegisterSection,
  StoreSection,
  TrendSection,
} from '../components/purchase-sale-sections';
import type { CockpitTabPageProps } from '../models/cockpit-tab-page';
import { usePurchaseSaleInventory } from '../state/purchase-sale-inventory-state';
import { ThemeUtil } from '../utils/theme-util';

/** The stores' and agents' sales, stock and turnover for a day, month or year. */
export function PurchaseSaleInventoryScreen({ officeIdList, menus }: CockpitTabPageProps) {
  const theme = useTheme();
  const state = usePurchaseSaleInventory(officeIdList);
  const u = AppWindow.a;
  // A falsy result, when the menus yield no model for this code, leaves the agent section out.
  const agent = getAppModel(menus, 'PAVO_COCKPIT_STOCK_OUT');
  return (
    <div
      className="psi-tab"
      style={{
        position: 'relative',
        padding: `${0.67 * u}px ${ThemeUtil.horizontal16}px ${1.33 * u}px`,
      }}
    >
      <DateTimeWidget
        isLoading={state.isLoading}
        valueCallback={(value) => state.choosePeriod(value)}
      />
      <RegisterSection state={state} />
      <TrendSection state={state} />
      <StoreSection state={state} menus={menus} />
      <hr
        style={{
          margin: `${4 * u}px 0`,
          border: 'none',
          borderTop: `1px solid ${theme.dividerColor}`,
        }}
      />
      {agent && <AgentSection state={state} agent={agent} />}
      {state.isLoading && <LoadingSign />}
    </div>
  );
}
