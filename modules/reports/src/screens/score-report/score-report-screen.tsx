import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  AppEventBus,
  AppThemeManager,
  AppWindow,
  BackNavBar,
  BaseListScreen,
  BottomDatePickerPure,
  CircularProgressIndicator,
  constructDateRange,
  debugPrint,
  LatestRequest,
  NetworkErrorReload,
  useLocalizations,
  yesterday,
} from '@pavo/app-base';
import { getScoreReport } from '../../api/score-report-requests';
import { ReportApi } from '../../reports-config';
import { ScoreReportList, ScoreReportReloadEvent } from './score-report-list';
import { elasticOut, radialMenuCenter, radialMenuPositions } from './radial-menu-layout';
import './score-report-screen.css';

const menuColor = ['rgba(40, 203, 213, 0.53)', 'rgba(40, 203, 213, 1)'];
const openDuration = 200;
const grey = '#858585';
/**
 * The ranking is drawn in its own light colours (white bars, grey rows); in dark mode the
 * list, the title and the day stepper keep them too instead of taking the theme's.
 */
const lightColours = {
  '--app-scaffold-background': '#F7F7F7',
  '--app-surface-color': '#FFFFFF',
  '--app-primary-text-color': '#333333',
  '--app-app-bar-title-color': '#333333',
} as CSSProperties;

interface ScoreTemplate {
  id?: unknown;
  templateName?: unknown;
  defaultConfig?: unknown;
}

interface QueryProperty {
  scoreTemplateList: ScoreTemplate[];
  officeRuleList: { id?: unknown; name?: unknown }[];
  companyName: unknown;
}

function queryPropertyOf(reply: unknown): QueryProperty {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error('the query properties are not an object');
  }
  const map = reply as Record<string, unknown>;
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  return {
    scoreTemplateList: list(map.scoreTemplateList) as ScoreTemplate[],
    officeRuleList: list(map.officeRuleList) as QueryProperty['officeRuleList'],
    companyName: map.companyName,
  };
}

const cellText = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

function accent(): string {
  return AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
}

function reloadAll(): void {
  ScoreReportList.mergeParams();
  AppEventBus.eventBus.fire(new ScoreReportReloadEvent());
}

/** A header column that sorts the list by its rank: descending at the first tap, then ascending. */
export function SortButtn({
  label,
  descSort,
  ascSort,
  onSorted,
}: {
  label: string;
  descSort: string;
  ascSort: string;
  onSorted: () => void;
}) {
  const sort = ScoreReportList.params.sort;
  const arrow: CSSProperties = {
    width: 0,
    height: 0,
    borderLeft: '4px solid transparent',
    borderRight: '4px solid transparent',
  };
  const activeColor = accent();
  const inactiveColor = '#84E7EE';
  return (
    <button
      type="button"
      className="score-sort-button"
      onClick={() => {
        ScoreReportList.params.sort = sort === descSort ? ascSort : descSort;
        reloadAll();
        onSorted();
      }}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 2,
        border: 'none',
        background: 'none',
        padding: 0,
        fontSize: 12,
        color: '#333333',
      }}
    >
      <span
        style={{
          width: 40,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          // A word longer than the box breaks instead of running out of it.
          overflowWrap: 'anywhere',
          textAlign: 'right',
        }}
      >
        {label}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          data-testid="sort-up"
          data-lit={sort === descSort}
          style={{
            ...arrow,
            borderBottom: `5px solid ${sort === descSort ? activeColor : inactiveColor}`,
          }}
        />
        <span
          data-testid="sort-down"
          data-lit={sort === ascSort}
          style={{
            ...arrow,
            borderTop: `5px solid ${sort === ascSort ? activeColor : inactiveColor}`,
          }}
        />
      </span>
    </button>
  );
}

/** The office name without the localised "办事处". */
export function officeLabel(name: unknown, office: string): string {
  return cellText(name).split(office).join('');
}

function ScoreRowView({ row }: { row: Record<string, unknown> }) {
  const l10n = useLocalizations();
  const u = AppWindow.a;
  const cell: CSSProperties = { flex: 1, textAlign: 'right', color: grey, fontSize: 12 };
  const pair = (score: string, rank: string) => `${cellText(row[score])}/${cellText(row[rank])}`;
  return (
    <div
      className="score-report__row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u,
        height: 7 * u,
        padding: `0 ${2 * u}px`,
        borderBottom: '0.5px solid #EAEAEA',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          ...cell,
          textAlign: 'left',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {officeLabel(row.officeName, l10n.localizedValueForKey('办事处'))}
      </span>
      <span style={{ ...cell, flex: 'none', minWidth: 8 * u }}>{cellText(row.accountName)}</span>
      <span style={cell}>{pair('score', 'dateRank')}</span>
      <span style={cell}>{pair('monthScore', 'monthRank')}</span>
      <span style={cell}>{pair('yearScore', 'yearRank')}</span>
    </div>
  );
}

/** The radial product-type menu: a centre button whose types spread above and to its left. */
function RadialMenu({
  productTypes,
  selectedProductType,
  onChosen,
}: {
  productTypes: string[];
  selectedProductType: string | null;
  onChosen: (index: number) => void;
}) {
  const l10n = useLocalizations();
  const u = AppWindow.a;
  const [open, setOpen] = useState(false);
  const [progress, setProgress] = useState(0);
  const frame = useRef<number | null>(null);

  const animateTo = useCallback((target: number) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const from = target === 1 ? 0 : 1;
    const start = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - start) / openDuration);
      setProgress(from + (target - from) * t);
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, []);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const width = AppWindow.screenWidth;
  const height = AppWindow.screenHeight;
  const center = radialMenuCenter(width, height);
  const spread = open ? elasticOut(progress) : progress;
  const positions = radialMenuPositions(width, height, productTypes.length, spread);
  const total = `${l10n.localizedValueForKey('总量')}\n${l10n.localizedValueForKey('打分')}`;
  const button = (x: number, y: number, background: string): CSSProperties => ({
    position: 'absolute',
    left: x,
    top: y,
    width: 56,
    height: 56,
    borderRadius: 28,
    border: 'none',
    background,
    color: '#FFFFFF',
    fontSize: 2 * u,
    whiteSpace: 'pre-line',
    pointerEvents: 'auto',
    padding: 2,
    overflow: 'hidden',
  });
  const itemColor = `rgba(40, 203, 213, ${progress})`;
  return (
    <div
      className="score-report__radial-menu"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 10 }}
    >
      {positions.map((position, index) => (
        <button
          key={`actionButton${index}`}
          type="button"
          className="score-report__product-type"
          style={{
            ...button(position.x, position.y, itemColor),
            visibility: progress > 0 ? 'visible' : 'hidden',
          }}
          onClick={() => {
            if (frame.current !== null) cancelAnimationFrame(frame.current);
            frame.current = null;
            setProgress(0);
            setOpen(false);
            onChosen(index);
          }}
        >
          {productTypes[index]}
        </button>
      ))}
      <button
        type="button"
        className="score-report__menu-button"
        aria-expanded={open}
        style={button(center.x, center.y, progress > 0 ? menuColor[1] : menuColor[0])}
        onClick={() => {
          animateTo(open ? 0 : 1);
          setOpen(!open);
        }}
      >
        {selectedProductType ? selectedProductType : total}
      </button>
    </div>
  );
}

interface Loaded {
  queryProperty: QueryProperty;
  pageData: Record<string, unknown>;
}

/**
 * The score ranking of offices and their managers: one list tab per office rule, sortable by
 * the day, month and year ranks, with the score templates and the day in the bottom bar and a
 * radial menu of the day's product types.
 */
export function ScoreReportScreen() {
  const l10n = useLocalizations();
  const title = l10n.localizedValueForKey('打分排名');
  const [firstDay] = useState(() => constructDateRange(yesterday()));
  const [loaded, setLoaded] = useState<Loaded | 'failed' | null>(null);
  const [scoreTemplateId, setScoreTemplateId] = useState('');
  const [productTypes, setProductTypes] = useState<string[]>([]);
  const [selectedProductType, setSelectedProductType] = useState<string | null>(null);
  const knownProductTypes = useRef(new Set<string>());
  const [, setSortTick] = useState(0);

  // A day chosen while the product types load asks again: only the newest reply shows.
  const [productTypeRequests] = useState(() => new LatestRequest());
  const getProductType = useCallback(
    (range: string) => {
      const newest = productTypeRequests.begin();
      getScoreReport('/getProductType', { dateRange: range })
        .then(
          (reply) => {
            if (!newest()) return;
            if (!Array.isArray(reply)) throw new Error('the product types are not a list');
            const names = reply.map(cellText);
            for (const name of names) knownProductTypes.current.add(name);
            setProductTypes(names);
          },
          (error: unknown) => debugPrint(`score report product types failed: ${String(error)}`),
        )
        .catch((error: unknown) => debugPrint(`score report product types: ${String(error)}`));
    },
    [productTypeRequests],
  );

  const getQuery = useCallback(() => {
    getScoreReport('/getQueryProperty')
      .then(
        (reply) => {
          const queryProperty = queryPropertyOf(reply);
          const templates = queryProperty.scoreTemplateList;
          // Several templates marked default: the first is taken.
          const chosen = templates.find((template) => template.defaultConfig === 1);
          const templateId = chosen ? cellText(chosen.id) : '';
          if (chosen) setScoreTemplateId(templateId);
          const pageData = {
            title,
            queryUrl: '',
            tablist: queryProperty.officeRuleList.map((rule) => ({
              dataUrl: ReportApi.scoreReport,
              label: cellText(rule.name),
              params: {
                page: 0,
                size: 50,
                companyName: queryProperty.companyName,
                sort: 'score_date,date_rank,ASC',
                officeRuleId: [rule.id],
                scoreDateRange: `${firstDay} - ${firstDay}`,
                scoreDateStartRange: firstDay,
                scoreTemplateId: chosen ? templateId : '',
              },
            })),
          };
          ScoreReportList._pageData = pageData;
          setLoaded({ queryProperty, pageData });
        },
        (error: unknown) => {
          debugPrint(`score report query properties failed: ${String(error)}`);
          setLoaded('failed');
        },
      )
      .catch(() => setLoaded('failed'));
  }, [firstDay, title]);

  useEffect(() => {
    getProductType(`${firstDay} - ${firstDay}`);
    getQuery();
    return () => ScoreReportList.dispose();
  }, [firstDay, getProductType, getQuery]);

  if (loaded === null || loaded === 'failed') {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          ...lightColours,
        }}
      >
        <BackNavBar>{title}</BackNavBar>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {loaded === null ? (
            <CircularProgressIndicator />
          ) : (
            <NetworkErrorReload
              reload={() => {
                setLoaded(null);
                getQuery();
              }}
            />
          )}
        </div>
      </div>
    );
  }

  const u = AppWindow.a;
  const templates = loaded.queryProperty.scoreTemplateList;
  const header = () => (
    <div
      className="score-report__header"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u,
        height: 6 * u,
        padding: `0 ${2 * u}px`,
        background: '#F5F5F5',
        fontSize: 12,
        color: '#333333',
      }}
    >
      <span style={{ flex: 1 }}>{l10n.localizedValueForKey('机构')}</span>
      <span style={{ minWidth: 8 * u, textAlign: 'right' }}>
        {l10n.localizedValueForKey('管理人')}
      </span>
      {(
        [
          ['日打分/排名', 'date_rank'],
          ['月打分/排名', 'month_rank'],
          ['年打分/排名', 'year_rank'],
        ] as const
      ).map(([label, column]) => (
        <SortButtn
          key={column}
          label={l10n.localizedValueForKey(label)}
          descSort={`${column},DESC`}
          ascSort={`${column},ASC`}
          onSorted={() => setSortTick((tick) => tick + 1)}
        />
      ))}
    </div>
  );

  const bottomBar = (
    <div
      className="score-report__bottom-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 50 + AppWindow.bottomPadding,
        paddingBottom: AppWindow.bottomPadding,
        background: '#FFFFFF',
        boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.08)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, display: 'flex', overflowX: 'auto' }}>
        {templates.map((template, index) => {
          const id = cellText(template.id);
          return (
            <button
              key={index}
              type="button"
              className="score-report__template"
              onClick={() => {
                setScoreTemplateId(id);
                ScoreReportList.params.scoreTemplateId = id;
                reloadAll();
              }}
              style={{
                flex: 1,
                minHeight: 36,
                border: 'none',
                background: 'none',
                whiteSpace: 'nowrap',
                color: id === scoreTemplateId ? accent() : '#333333',
              }}
            >
              {templates.length >= 2 ? cellText(template.templateName) : ''}
            </button>
          );
        })}
      </div>
      <BottomDatePickerPure
        canSelectDateRage={false}
        isMonthType={false}
        onPressFn={(_date, day) => {
          const range = `${day} - ${day}`;
          getProductType(range);
          ScoreReportList.params.scoreDateRange = range;
          ScoreReportList.params.scoreDateStartRange = range.split(' - ')[0];
          reloadAll();
        }}
      />
    </div>
  );

  const total = `${l10n.localizedValueForKey('总量')}\n${l10n.localizedValueForKey('打分')}`;
  return (
    <div className="score-report" style={{ position: 'relative', height: '100%', ...lightColours }}>
      <BaseListScreen
        pageData={ScoreReportList._pageData}
        channel={ScoreReportReloadEvent}
        headerWidget={header}
        listItemCardFn={(item, index) => (
          <ScoreRowView
            key={index}
            row={typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {}}
          />
        )}
        bottomNavigationBar={bottomBar}
        onDispose={() => ScoreReportList.dispose()}
        showWaterMark
        tabBarScrollable
      />
      <RadialMenu
        productTypes={productTypes}
        selectedProductType={selectedProductType}
        onChosen={(index) => {
          const tapped = productTypes[index];
          const next = [...productTypes];
          next[index] = selectedProductType ? selectedProductType : total;
          setProductTypes(next);
          setSelectedProductType(tapped === total ? null : tapped);
          ScoreReportList.params.productReportNameStr = knownProductTypes.current.has(tapped)
            ? [tapped]
            : [];
          reloadAll();
        }}
      />
    </div>
  );
}
