/*
 * Lays out one counter order from the state that useAdGoodsAdd keeps for its id. The component
 * makes no request itself: it turns the hook's accessors and flags into rows, and hands clicks
 * back to the hook's functions. Until isLoaded is true the body is a loading indicator, while the
 * app bar with its history button is there from the start. The approval remark lives in the same
 * state, so the field that edits it and the bar that receives it share one value.
 */
import { DownOutline } from 'antd-mobile-icons';
import {
  AppThemeManager,
  BackNavBar,
  CustomExpansionTile,
  ProcessSteper,
  StatefulBaseScreen,
} from '@pavo/app-base';
import { ApprovalBar, ApprovalRemark } from '../components/approval-actions';
import { MoreDetail, telLink, type Row } from '../components/ad-goods-detail-rows';
import { DetailItem } from '../components/detail-item';
import { OrderManagerSteper } from '../components/order-manager-steper';
import { FormLoading } from '../components/shop-form-frame';
import { imeiImages, statusBanner } from '../models/ad-goods-order';
import { useAdGoodsAdd } from '../state/ad-goods-detail-state';
import '../advertising.css';

/**
 * One counter order: its status, approval process, amounts, the shop's deposits, the
 * salesperson, shipping and signing, and its lines; while it waits for the user's approval, the
 * remark and the approval bar.
 */
export function AdGoodsAdd({ id }: { id?: string }) {
  const state = useAdGoodsAdd(id);
  const { text, value, person } = state;
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  // Takes the untranslated label, so callers pass the key and not the wording. The extra fields
  // are spread last and would therefore win over a label or value of the same name. MoreDetail
  // gets this same function, which keeps its rows uniform with the ones here.
  const row: Row = (label, shown, extra = {}) => (
    <DetailItem label={text(label)} value={shown} {...extra} />
  );
  const divider = <div className="ad-form__divider" />;
  // Chooses icon and colours from status, while the words in the banner come from processStatus.
  // The translated names are needed for the comparison, hence the text argument.
  const banner = statusBanner(state.status, text);

  const history = (
    <button
      type="button"
      className="ad-form__submit"
      style={{ color: accent }}
      onClick={(event) => {
        // Keeps the click from bubbling to handlers further up in the bar, so it does nothing but
        // open the history.
        event.stopPropagation();
        state.openHistory();
      }}
    >
      {text('历史')}
    </button>
  );

  // The bar reads the shop name before the order has arrived, so value has to cope with an order
  // that is not there yet. In the contact row the underscores stay when a part is empty: an office
  // and a name without a position give two in a row.
  return (
    <StatefulBaseScreen
      renderAppBar={() => (
        <BackNavBar className="ad-form__bar" right={history}>
          {value('shopName')}
        </BackNavBar>
      )}
      renderBody={() =>
        !state.isLoaded ? (
          <FormLoading />
        ) : (
          <div className="ad-form ad-goods-detail">
            <div
              className="ad-goods-detail__banner"
              style={{ background: banner.background, color: banner.color }}
            >
              <img src={banner.icon} alt="" width={20} height={20} />
              <span>{state.processStatus}</span>
            </div>
            <CustomExpansionTile
              title={<span className="ad-goods-detail__process">{text('审核流程')}</span>}
              icon={<DownOutline />}
              child={<ProcessSteper processInstanceId={value('processInstanceId')} />}
            />
            {row('订单号', value('formatId'), {
              trailing: (
                <button
                  type="button"
                  className="ad-detail-item__copy"
                  aria-label={text('复制')}
                  onClick={() => void state.copyOrderNumber()}
                >
                  <img src={`${imeiImages}copy.png`} alt="" width={16} height={16} />
                </button>
              ),
            })}
            {row('总金额', value('amount'), {
              trailing: <span className="ad-detail-item__unit">{text('元')}</span>,
            })}
            {row('开单日期', value('billDate'))}
            {row('投入理由', value('investInCause'))}
            {divider}
            {row('开单门店', value('outShopName'))}
            {row('形象押金', state.imageDeposit)}
            {row('市场保证金', state.marketDeposit)}
            {row('联系业务', `${person('officeName')}_${person('positionName')}_${person('name')}`)}
            {row('电话', person('mobilePhone'), { link: telLink(person('mobilePhone')) })}
            {divider}
            {row('仓库名称', value('storeName'))}
            {row('创建人', value('createdByName'))}
            <MoreDetail shown={state.moreShown} row={row} value={value} />
            <button
              type="button"
              className="ad-goods-detail__toggle"
              style={{ color: accent }}
              onClick={state.toggleMore}
            >
              {text(state.moreShown ? '收起' : '显示更多')}
            </button>
            {divider}
            {state.lines.length > 0 ? <OrderManagerSteper data={state.lines} /> : null}
            {state.auditing ? (
              <>
                <ApprovalRemark value={state.auditRemarks} onChange={state.setAuditRemarks} />
                <ApprovalBar flow="adGoodsOrder" id={id ?? ''} remark={state.auditRemarks} />
              </>
            ) : null}
          </div>
        )
      }
    />
  );
}
