import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { debugPrint, ToastUtils, useBuildContext, useLocalizations } from '@pavo/app-base';
import { asText, isMap, type JsonMap } from '@pavo/platform';
import { ResearchService } from '../../api/research-service';
import { VisitAppBar } from '../../components/visit-app-bar';
import { VisitImageGrid, VisitPhotoGallery } from '../../components/visit-image-grid';
import { VisitKeepAlivePage } from '../../components/visit-keep-alive-page';
import { VisitLabelView } from '../../components/visit-label-view';
import { VisitSensorsData } from '../../utils/visit-sensors-data';
import { VisitTheme, themeGreen } from '../../components/visit-theme';
import { VisitStatefulPage } from '../../components/visit-stateful-page';
import { useVisitPageState } from '../../state/visit-page-state';
import { researchYearMonth, serverTimeToLocal } from '../../utils/research-dates';
import {
  resetStateBaseData,
  resetStateImageData,
  resetStateSalesData,
  type ResearchRow,
} from '../../models/research-detail-rows';

export interface VisitResearchDetailProps {
  /** The research record's id. */
  id?: string | null;
}

interface DetailRows {
  base: ResearchRow[];
  image: ResearchRow[];
  sales: ResearchRow[];
}

const tabTitles = ['基础信息', '门店形象', '门店销量'];

const subRows = (row: ResearchRow): ResearchRow[] =>
  Array.isArray(row.value) ? (row.value as ResearchRow[]) : [];

/** One submitted market research record, read-only: its basic data, store image and sales. */
export function VisitResearchDetail({ id }: VisitResearchDetailProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const pageState = useVisitPageState();
  const [isLoading, setLoading] = useState(true);
  const [record, setRecord] = useState<JsonMap | null>(null);
  const [rows, setRows] = useState<DetailRows>({ base: [], image: [], sales: [] });
  const [activeTab, setActiveTab] = useState(0);
  const mounted = useRef(true);
  const localized = (key: string | undefined) =>
    key === undefined ? '--' : l10n.localizedValueForKey(key);

  // The loading flag starts raised: the record is asked at once.
  const applyReply = (body: unknown) => {
    if (!mounted.current) return;
    setLoading(false);
    if (body === undefined || body === null || body === '') return;
    if (isMap(body) && body.code === '0') {
      const data = isMap(body.data) ? body.data : {};
      setRecord(data);
      setRows({
        base: resetStateBaseData(data.type, data.shopBasicVO, data.shopBrandGuideVOList),
        image: resetStateImageData(data.type, data.shopImageVO),
        sales: resetStateSalesData(data.shopMobileSaleVO),
      });
    } else {
      void ToastUtils.showToast(asText(isMap(body) ? body.message : body));
    }
  };

  const requestGetShopDetails = () =>
    ResearchService.get(id ?? '').then(
      (reply) => applyReply(reply.data),
      (error: unknown) => {
        debugPrint(
          `_requestGetShopDetails error: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (mounted.current) setLoading(false);
      },
    );

  const start = useEffectEvent(() => {
    void requestGetShopDetails();
    VisitSensorsData.trackPageView('扫街详情页');
  });
  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, []);

  const titleStyle: CSSProperties = VisitTheme.smallLightTextStyle;
  const textColor = VisitTheme.isDark ? '#FFFFFF' : '#000000';
  const rowStyle: CSSProperties = { padding: `${pageState.padding}px ${2 * pageState.padding}px` };

  const buildItemStr = (row: ResearchRow) => (
    <div style={rowStyle}>
      <div style={titleStyle}>
        {localized(row.description)}
        {row.propValue !== undefined
          ? `(${l10n.localizedValueForKey(row.propTitle)}: ${row.propValue})`
          : null}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          fontSize: VisitTheme.defaultFontSize,
          color: textColor,
        }}
      >
        <span>{row.value === undefined ? '' : asText(row.value)}</span>
        {row.label !== undefined ? (
          <VisitLabelView
            dataList={[{ label: row.label }]}
            labelKey="label"
            labelColor={themeGreen}
          />
        ) : null}
      </div>
    </div>
  );

  const buildLabels = (row: ResearchRow) => (
    <div>
      <div style={titleStyle}>{localized(row.description)}</div>
      <VisitLabelView dataList={Array.isArray(row.value) ? row.value : []} labelKey="label" />
    </div>
  );

  const buildItemList = (row: ResearchRow) => (
    <div style={rowStyle}>
      <div style={titleStyle}>{localized(row.description)}</div>
      {subRows(row).map((sub, index) => (
        <div
          key={index}
          style={{ display: 'flex', fontSize: VisitTheme.defaultFontSize, color: textColor }}
        >
          <span style={{ flex: 1 }}>{localized(sub.description)}</span>
          <span style={{ width: pageState.screenWidth / 3 }}>{asText(sub.value)}</span>
        </div>
      ))}
    </div>
  );

  const buildItemRow = (row: ResearchRow) => {
    const columns = subRows(row);
    const line = VisitTheme.isDark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.12)';
    const column = (index: number): CSSProperties => ({
      flex: 1,
      textAlign: 'center',
      borderRight: index < columns.length - 1 ? `0.5px solid ${line}` : undefined,
    });
    return (
      <div style={rowStyle}>
        <div
          role="group"
          aria-label={localized(row.description)}
          style={{
            background: VisitTheme.isDark ? 'rgba(255,255,255,0.06)' : 'rgba(43,209,129,0.06)',
            borderRadius: pageState.padding,
            padding: `${pageState.padding}px 0`,
          }}
        >
          <div style={{ display: 'flex' }}>
            {columns.map((sub, index) => (
              <span key={index} style={{ ...column(index), ...VisitTheme.largeDefaultTextStyle }}>
                {asText(sub.value)}
              </span>
            ))}
          </div>
          <div style={{ display: 'flex' }}>
            {columns.map((sub, index) => (
              <span key={index} style={{ ...column(index), ...VisitTheme.smallLightTextStyle }}>
                {localized(sub.description)}
              </span>
            ))}
          </div>
        </div>
      </div>
    );
  };

  const buildImageGrid = (pictures: JsonMap[]) => (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 2 * pageState.margin,
        paddingTop: pageState.padding,
      }}
    >
      {pictures.map((picture, index) => (
        <div key={index} style={{ aspectRatio: '0.8 / 1' }}>
          <VisitImageGrid
            netImageId={picture.pictureId === undefined ? undefined : asText(picture.pictureId)}
            text={l10n.localizedValueForKey(asText(picture.pictureType))}
            enabled={false}
            visibleMark={false}
            onTapImage={() =>
              void pageState.navigatorPushTo(context, () => (
                <VisitPhotoGallery
                  photoList={pictures}
                  photoKey="pictureId"
                  initialIndex={Math.max(0, pictures.indexOf(picture))}
                />
              ))
            }
          />
        </div>
      ))}
    </div>
  );

  const buildItemLie = (row: ResearchRow) => {
    const value = asText(row.value);
    const month = row.description === '销售月份' ? serverTimeToLocal(value) : null;
    return (
      <div style={{ ...rowStyle, fontSize: VisitTheme.smallFontSize, color: textColor }}>
        {`${localized(row.description)} :   ${month ? researchYearMonth(month) : value}`}
      </div>
    );
  };

  const buildItem = (row: ResearchRow): ReactNode => {
    switch (row.type) {
      case 'str':
        return buildItemStr(row);
      case 'label':
        return <div style={rowStyle}>{buildLabels(row)}</div>;
      case 'list':
        return buildItemList(row);
      case 'strLabel':
        return (
          <div
            role="group"
            aria-label={localized(row.description)}
            style={{ ...rowStyle, display: 'flex', gap: 2 * pageState.margin }}
          >
            {subRows(row).map((sub, index) => (
              <div key={index} style={{ flex: 1, minWidth: 0 }}>
                {buildLabels(sub)}
              </div>
            ))}
          </div>
        );
      case 'row':
        return buildItemRow(row);
      case 'image':
        return (
          <div style={rowStyle}>
            <div style={titleStyle}>{localized(row.description)}</div>
            {buildImageGrid(Array.isArray(row.value) ? (row.value as JsonMap[]) : [])}
          </div>
        );
      case 'lie':
        return buildItemLie(row);
      default:
        return <div style={rowStyle}>default</div>;
    }
  };

  const header = (key: string, value: unknown) =>
    `${l10n.localizedValueForKey(key)}: ${value === undefined || value === null ? '--' : asText(value)}`;

  const buildAppBarBottom = () => (
    <div
      className="visit-research-detail__header"
      style={{ position: 'relative', height: 110, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, padding: `${pageState.padding}px ${2 * pageState.padding}px 0` }}>
        <div style={{ ...VisitTheme.largeDefaultTextStyle, fontWeight: 600 }}>
          {header('提交人', record?.createdByName)}
        </div>
        <div style={VisitTheme.smallLightTextStyle}>{header('提交时间', record?.createdDate)}</div>
      </div>
      <div
        style={{
          background: VisitTheme.isDark ? '#1B1B1B' : '#FFFFFF',
          borderRadius: `${pageState.padding}px ${pageState.padding}px 0 0`,
        }}
      >
        <Tabs
          activeKey={String(activeTab)}
          onChange={(key) => setActiveTab(Number(key))}
          style={{
            ['--active-line-color' as string]: themeGreen,
            ['--active-title-color' as string]: themeGreen,
            ['--active-line-height' as string]: '2px',
            ['--title-font-size' as string]: `${VisitTheme.defaultFontSize}px`,
            color: textColor,
          }}
        >
          {tabTitles.map((title, index) => (
            <Tabs.Tab
              key={String(index)}
              title={
                <span
                  style={index === activeTab ? { fontSize: VisitTheme.largeFontSize } : undefined}
                >
                  {l10n.localizedValueForKey(title)}
                </span>
              }
            />
          ))}
        </Tabs>
      </div>
      {isLoading ? (
        <div
          data-testid="research-detail-barrier"
          onClickCapture={(event) => event.stopPropagation()}
          onPointerDownCapture={(event) => event.stopPropagation()}
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }}
        />
      ) : null}
    </div>
  );

  const tabs = [rows.base, rows.image, rows.sales];
  return (
    <VisitStatefulPage
      fixedHeight
      isLoading={isLoading}
      buildAppBar={() => (
        <VisitAppBar
          title={l10n.localizedValueForKey('扫街详情')}
          elevation={0}
          bottom={buildAppBarBottom()}
        />
      )}
      buildBody={() => (
        <div style={{ flex: 1, minHeight: 0 }}>
          {tabs.map((tabRows, index) => (
            <VisitKeepAlivePage
              key={index}
              active={index === activeTab}
              child={
                <div
                  role="tabpanel"
                  aria-label={l10n.localizedValueForKey(tabTitles[index])}
                  style={{ height: '100%', overflowY: 'auto' }}
                >
                  {tabRows.map((row, rowIndex) => (
                    <div key={rowIndex}>{buildItem(row)}</div>
                  ))}
                </div>
              }
            />
          ))}
        </div>
      )}
    />
  );
}
