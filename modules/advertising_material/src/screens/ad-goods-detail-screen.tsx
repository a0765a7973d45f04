import { useEffect, useState, type ReactNode } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { getPlatform, isMap, jsonText } from '@pavo/platform';
import {
  AppLog,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppThemeManager,
  BackNavBar,
  CustomExpansionTile,
  ProcessSteper,
  StatefulBaseScreen,
  ToastUtils,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { adGoodsHistoryOf } from '../advertising-material-paths';
import { ApprovalBar, ApprovalRemark } from '../components/approval-actions';
import { OrderManagerSteper } from '../components/order-manager-steper';
import { FormLoading } from '../components/shop-form-frame';
import { findEmployee, getAdGoodsDetail, getAdGoodsLines, getDeposit } from '../api/ad-goods-api';
import { launchUrl, shownText } from '../utils/shop-forms';
import '../advertising.css';

type Detail = Record<string, unknown>;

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

/** A deposit reply as shown: the body as text, "0.0" for none. */
function depositText(body: unknown): string {
  if (body === undefined || body === null || body === '') return '0.0';
  return typeof body === 'object' ? jsonText(body) : String(body);
}

/** The phone's link: "tel:" and the number as the service wrote it; none without a number. */
const telLink = (phone: string | undefined) => (phone ? `tel:${phone}` : undefined);

/** A labelled row of the detail: the value at the right, optionally linked, then `trailing`. */
export function DetailItem({
  label,
  value,
  trailing,
  link,
}: {
  label: string;
  value?: string;
  trailing?: ReactNode;
  link?: string;
}) {
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  const linked = link !== undefined && link !== '';
  return (
    <div className="ad-detail-item">
      <span className="ad-detail-item__label">{label}</span>
      {linked ? (
        <a
          className="ad-detail-item__value"
          href={link}
          style={{ color: accent }}
          onClick={(event) => {
            event.preventDefault();
            void launchUrl(link);
          }}
        >
          {value}
        </a>
      ) : (
        <span className="ad-detail-item__value">{value}</span>
      )}
      {trailing}
    </div>
  );
}

/**
 * One counter order: its status, approval process, amounts, the shop's deposits, the
 * salesperson, shipping and signing, and its lines; while it waits for the user's approval, the
 * remark and the approval bar.
 */
export function AdGoodsAdd({ id }: { id?: string }) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const context = useBuildContext();
  const [detail, setDetail] = useState<Detail>({});
  const [imageDeposit, setImageDeposit] = useState('');
  const [marketDeposit, setMarketDeposit] = useState('');
  const [employee, setEmployee] = useState<Detail>({});
  const [lines, setLines] = useState<Detail[]>([]);
  const [auditRemarks, setAuditRemarks] = useState('');
  const [isLoaded, setIsLoaded] = useState(false);
  const [moreShown, setMoreShown] = useState(false);

  useEffect(() => {
    let live = true;
    const failed = (error: unknown) => AppLog.logError(error, { tag: 'AdGoodsAdd' });
    /** Runs a follow-up request and keeps its reply while the screen is open. */
    const follow = (request: Promise<unknown>, keep: (body: unknown) => void) =>
      request.then((body) => live && keep(body), failed);
    getAdGoodsDetail(id).then((body) => {
      if (!live) return;
      const loaded = isMap(body) ? body : {};
      setDetail(loaded);
      setIsLoaded(true);
      const shopId = shownText(loaded.shopId);
      if (shopId !== undefined) {
        follow(getDeposit('形象保证金', shopId), (reply) => setImageDeposit(depositText(reply)));
        follow(getDeposit('市场保证金', shopId), (reply) => setMarketDeposit(depositText(reply)));
      }
      const employeeId = loaded.employeeId;
      if (employeeId !== undefined && employeeId !== null) {
        follow(findEmployee(employeeId), (reply) => setEmployee(isMap(reply) ? reply : {}));
      }
      if (id !== undefined) {
        follow(getAdGoodsLines(id), (reply) =>
          setLines(Array.isArray(reply) ? reply.filter(isMap) : []),
        );
      }
      // A failed detail keeps the progress indicator; the client has said why.
    }, failed);
    return () => {
      live = false;
    };
  }, [id]);

  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  const value = (key: string) => shownText(detail[key]) ?? '';
  const person = (key: string) => shownText(employee[key]) ?? '';
  const row = (
    label: string,
    shown: string,
    extra: { trailing?: ReactNode; link?: string } = {},
  ) => <DetailItem label={text(label)} value={shown} {...extra} />;
  const divider = <div className="ad-form__divider" />;
  const banner = statusBanner(detail.status, text);
  const processStatus = typeof detail.processStatus === 'string' ? detail.processStatus : '';
  const auditing = detail.auditable === true && processStatus.includes('审核');

  const copyOrderNumber = async () => {
    try {
      await getPlatform().clipboard.writeText(value('formatId'));
      void ToastUtils.showToast(text('复制成功'));
    } catch (error) {
      AppLog.logError(error, { tag: 'AdGoodsAdd' });
    }
  };

  const history = (
    <button
      type="button"
      className="ad-form__submit"
      style={{ color: accent }}
      onClick={(event) => {
        event.stopPropagation();
        void AppSharedRoutes.sharedInstance.appNavigateTo(
          context,
          adGoodsHistoryOf(value('shopId')),
          AppRouteTransitionType.inFromBottom,
        );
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
        !isLoaded ? (
          <FormLoading />
        ) : (
          <div className="ad-form ad-goods-detail">
            <div
              className="ad-goods-detail__banner"
              style={{ background: banner.background, color: banner.color }}
            >
              <img src={banner.icon} alt="" width={20} height={20} />
              <span>{processStatus}</span>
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
                  onClick={() => void copyOrderNumber()}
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
            {row('形象押金', imageDeposit)}
            {row('市场保证金', marketDeposit)}
            {row('联系业务', `${person('officeName')}_${person('positionName')}_${person('name')}`)}
            {row('电话', person('mobilePhone'), { link: telLink(person('mobilePhone')) })}
            {divider}
            {row('仓库名称', value('storeName'))}
            {row('创建人', value('createdByName'))}
            <div
              className={`ad-goods-detail__more${moreShown ? ' ad-goods-detail__more--shown' : ''}`}
              aria-hidden={!moreShown}
              inert={!moreShown}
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
            <button
              type="button"
              className="ad-goods-detail__toggle"
              style={{ color: accent }}
              onClick={() => setMoreShown((shown) => !shown)}
            >
              {text(moreShown ? '收起' : '显示更多')}
            </button>
            {divider}
            {lines.length > 0 ? <OrderManagerSteper data={lines} /> : null}
            {auditing ? (
              <>
                <ApprovalRemark value={auditRemarks} onChange={setAuditRemarks} />
                <ApprovalBar flow="adGoodsOrder" id={id ?? ''} remark={auditRemarks} />
              </>
            ) : null}
          </div>
        )
      }
    />
  );
}
