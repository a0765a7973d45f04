import type { ReactNode } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import {
  AppThemeManager,
  BackNavBar,
  CustomExpansionTile,
  ProcessSteper,
  StatefulBaseScreen,
} from '@pavo/app-base';
import { ApprovalBar, ApprovalRemark } from '../components/approval-actions';
import { DetailItem } from '../components/detail-item';
import { OrderManagerSteper } from '../components/order-manager-steper';
import { FormLoading } from '../components/shop-form-frame';
import { useAdGoodsAdd } from '../state/ad-goods-detail-state';
import '../advertising.css';

/** The IMEI module's pictures, by the path the app serves them under. */
const imeiImages = 'packages/imei_manager/images/';

export interface StatusBanner {
  icon: string;
  background: string;
  color: string;
}

const yellow = { background: '#FEFAEC', color: '#FFCE00' };
const banners: readonly [status: string, icon: number, colours: typeof yellow][] = [
  ['待开单', 1, yellow],
  ['待发货', 2, yellow],
  ['待签收', 3, yellow],
  ['待退货', 4, { background: '#FFEBE5', color: '#FF4003' }],
  ['已完成', 5, { background: '#E9F9FA', color: '#28CBD5' }],
  ['已推送', 6, { background: '#E9F9FA', color: '#28CBD5' }],
];

/** The banner of an order's status, compared with each status name in the current language. */
export function statusBanner(status: unknown, text: (key: string) => string): StatusBanner {
  const match = banners.find(([name]) => status === text(name));
  const [, icon, colours] = match ?? banners[0];
  return { icon: `${imeiImages}state${icon}.png`, ...colours };
}

/** The phone's link: "tel:" and the number as the service wrote it; none without a number. */
const telLink = (phone: string | undefined) => (phone ? `tel:${phone}` : undefined);

type Row = (
  label: string,
  shown: string,
  extra?: { trailing?: ReactNode; link?: string },
) => ReactNode;

/**
 * One counter order: its status, approval process, amounts, the shop's deposits, the
 * salesperson, shipping and signing, and its lines; while it waits for the user's approval, the
 * remark and the approval bar.
 */
export function AdGoodsAdd({ id }: { id?: string }) {
  const state = useAdGoodsAdd(id);
  const { text, value, person } = state;
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  const row: Row = (label, shown, extra = {}) => (
    <DetailItem label={text(label)} value={shown} {...extra} />
  );
  const divider = <div className="ad-form__divider" />;
  const banner = statusBanner(state.status, text);

  const history = (
    <button
      type="button"
      className="ad-form__submit"
      style={{ color: accent }}
      onClick={(event) => {
        event.stopPropagation();
        state.openHistory();
      }}
    >
      {text('历史')}
    </button>
  );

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

/** The rows "显示更多" opens: creation, remarks, shipping and signing. */
function MoreDetail({
  shown,
  row,
  value,
}: {
  shown: boolean;
  row: Row;
  value: (key: string) => string;
}) {
  return (
    <div
      className={`ad-goods-detail__more${shown ? ' ad-goods-detail__more--shown' : ''}`}
      aria-hidden={!shown}
      inert={!shown}
      data-testid="ad-goods-more"
    >
      <div className="ad-goods-detail__more-clip">
        {row('创建时间', value('createdDate'))}
        {row('备注', value('remarks'))}
        {row('快递单号', value('expressOrderExpressCodes'))}
        {row('收件人', value('expressOrderContator'))}
        {row('地址', value('expressOrderAddress'))}
        {row('电话', value('expressOrderMobilePhone'), {
          link: telLink(value('expressOrderMobilePhone')),
        })}
        {row('开单地址', value('billAddress'))}
        {row('签收备注', value('signRemarks'))}
      </div>
    </div>
  );
}
