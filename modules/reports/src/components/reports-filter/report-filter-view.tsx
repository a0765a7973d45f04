import { useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { format, parseISO, isValid } from 'date-fns';
import {
  AppConfigurations,
  AppEventBus,
  AppLog,
  AppThemeManager,
  AppWindow,
  ChipSelect,
  DateRangePicker,
  KeyboardAvoider,
  MultipleChipPickerInFilter,
  ThemeContext,
  buildThemeData,
  themeCssVariables,
  useLocalizations,
  type ChipItem,
  type ScaffoldKey,
} from '@pavo/app-base';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { DateTimeSinglePicker } from '../date-time-single-picker';
import { isReportFilterType, type ReportFilter } from '../../state/report-filter';
import {
  reportFilterEvent,
  reportFilterLayouts,
  type ReportFilterSection,
} from './report-filter-layouts';
import './report-filter-view.css';

export interface ReportFilterViewProps {
  filter: ReportFilter;
  /** The screen whose end drawer this is; OK closes it. */
  scaffoldKey?: ScaffoldKey;
}

type SingleChoice = {
  title: string;
  options: (filter: ReportFilter) => ChipItem[] | undefined;
  chosen:
    | 'selectedOutType'
    | 'selectedNetType'
    | 'selectedStoreType'
    | 'selectedStockType'
    | 'selectedShopStatus'
    | 'selectedDistributorType'
    | 'selectedEmployeeStatus'
    | 'selectedSpecialityStore'
    | 'selectedVirtualShop'
    | 'selectedHasGuide'
    | 'selectedCooperation';
};

type RemoteSearch = {
  title: string;
  path: string;
  queryKey?: string;
  items:
    | 'officeItems'
    | 'positionItems'
    | 'productTypeItems'
    | 'productItems'
    | 'depotItems'
    | 'distributorItems'
    | 'customerItems';
};

const singleChoices: Partial<Record<ReportFilterSection, SingleChoice>> = {
  outType: { title: '数据类型', options: (f) => f.outTypeList, chosen: 'selectedOutType' },
  netType: { title: '网络制式', options: (f) => f.netTypeList, chosen: 'selectedNetType' },
  storeType: {
    title: '库存数据类型',
    options: (f) => f.storeTypeList,
    chosen: 'selectedStoreType',
  },
  stockType: { title: '库存类型', options: (f) => f.stockTypeList, chosen: 'selectedStockType' },
  shopStatus: { title: '门店状态', options: (f) => f.shopStatusList, chosen: 'selectedShopStatus' },
  orderDistributorType: {
    title: '出货渠道商类型',
    options: (f) => f.distributorTypeList,
    chosen: 'selectedDistributorType',
  },
  purchaseDistributorType: {
    title: '采购渠道商类型',
    options: (f) => f.distributorTypeList,
    chosen: 'selectedDistributorType',
  },
  employeeStatus: {
    title: '在职状态',
    options: (f) => f.employeeStatusList,
    chosen: 'selectedEmployeeStatus',
  },
  specialityStore: {
    title: '是否体专店',
    options: (f) => f.specialityStoreList,
    chosen: 'selectedSpecialityStore',
  },
  virtualShop: {
    title: '虚拟门店',
    options: (f) => f.virtualShopList,
    chosen: 'selectedVirtualShop',
  },
  hasGuide: { title: '门店是否有导购', options: (f) => f.hasGuideList, chosen: 'selectedHasGuide' },
  cooperation: {
    title: '是否共建',
    options: (f) => f.cooperationList,
    chosen: 'selectedCooperation',
  },
};

const remoteSearches: Partial<Record<ReportFilterSection, RemoteSearch>> = {
  office: {
    title: '机构',
    path: '/api/report/office/search',
    queryKey: 'officeName',
    items: 'officeItems',
  },
  jobName: { title: '职位', path: '/api/report/web/job/findByJobName', items: 'positionItems' },
  productType: {
    title: '统计型号',
    path: '/api/report/web/product/searchProductType',
    items: 'productTypeItems',
  },
  productName: {
    title: 'SKU名称',
    path: '/api/report/web/product/searchLinkageProduct',
    items: 'productItems',
  },
  depot: {
    title: '门店（仓库）',
    path: '/api/report/web/depot/findByDepotName',
    items: 'depotItems',
  },
  distributor: {
    title: '渠道商',
    path: '/api/report/goods/distributor/findByName',
    items: 'distributorItems',
  },
  customer: {
    title: '切换渠道商',
    path: '/api/report/goods/distributor/findByName',
    items: 'customerItems',
  },
};

const staffRanges: Partial<
  Record<
    ReportFilterSection,
    { title: string; field: 'employeeEntryDate' | 'employeeLeaveDate' | 'employeeRegularDate' }
  >
> = {
  entryDate: { title: '入职时间', field: 'employeeEntryDate' },
  leaveDate: { title: '离职时间', field: 'employeeLeaveDate' },
  regularDate: { title: '转正时间', field: 'employeeRegularDate' },
};

const otherTitles: Partial<Record<ReportFilterSection, string>> = {
  dateRange: '起止时间',
  productCategory: '物品类型',
  carrierType: '运营商属性',
  saleNumber: '门店销量筛选',
  distributorFuzzy: '渠道商(模糊筛选)',
  dayEnd: '库存时间',
};

/** A section's title, as the locale tables key it. */
function sectionTitle(key: ReportFilterSection): string {
  return (
    singleChoices[key]?.title ??
    remoteSearches[key]?.title ??
    staffRanges[key]?.title ??
    otherTitles[key] ??
    key
  );
}

/** The day of "库存时间": the stored one, else today (shown only, not stored). */
function stockDay(filter: ReportFilter): Date {
  const stored = filter.stockDayEnd ? parseISO(filter.stockDayEnd) : undefined;
  return stored && isValid(stored) ? stored : parseISO(ReportDateUtils.getDefaultDate());
}

/**
 * The filter drawer of a report kind, made anew at each opening. Its sections write every change
 * straight into the filter; OK sends the layout's event and closes the drawer.
 */
export function ReportFilterView({ filter, scaffoldKey }: ReportFilterViewProps) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The two text fields start from the filter and write each change (a focus included) back.
  const [distributorName, setDistributorName] = useState(filter.distributorName ?? '');
  const [saleNumber, setSaleNumber] = useState(filter.saleNumber ?? '');

  if (!filter.initialized) return <div className="report-filter" />;
  const type = filter.filterType;
  if (!isReportFilterType(type)) {
    AppLog.logError(`No filter drawer layout for the filter type "${type}"`, {
      tag: 'ReportFilter',
    });
    return <div className="report-filter" />;
  }

  const reports = AppConfigurations.of('reports');
  const caption = (title: string) => <span className="report-filter__caption">{text(title)}</span>;

  const textField = (
    title: string,
    hint: string,
    value: string,
    setValue: (value: string) => void,
    store: (value: string) => void,
  ) => (
    <div className="report-filter__text">
      <div className="report-filter__title">{text(title)}</div>
      <input
        aria-label={text(title)}
        className="report-filter__input"
        placeholder={text(hint)}
        value={value}
        onFocus={() => store(value)}
        onSelect={() => store(value)}
        onChange={(event) => {
          setValue(event.target.value);
          store(event.target.value);
        }}
      />
    </div>
  );

  const section = (key: ReportFilterSection): ReactNode => {
    const choice = singleChoices[key];
    if (choice) {
      return (
        <ChipSelect
          leading={caption(choice.title)}
          data={choice.options(filter) ?? []}
          selectChipId={filter[choice.chosen]?.value}
          onTapChip={(item) => {
            filter[choice.chosen] = item;
          }}
        />
      );
    }
    const search = remoteSearches[key];
    if (search) {
      return (
        <MultipleChipPickerInFilter
          title={text(search.title)}
          initList={filter[search.items]}
          searchUrl={reports.Host + search.path}
          queryParamKey={search.queryKey}
          appName={reports.appName}
          multiplePickerCb={(selection) => {
            filter[search.items] = selection;
          }}
        />
      );
    }
    const staffRange = staffRanges[key];
    if (staffRange) {
      return (
        <DateRangePicker
          leading={caption(staffRange.title)}
          selectedDateRange={filter[staffRange.field]}
          onTapPicker={(range) => {
            filter[staffRange.field] = range ?? undefined;
          }}
        />
      );
    }
    switch (key) {
      case 'dateRange':
        return (
          <DateRangePicker
            leading={caption('起止时间')}
            selectedDateRange={filter.dateRage}
            onTapPicker={(range) => {
              filter.dateRage =
                range === '' ? ReportDateUtils.getCurrentDateRange() : (range ?? undefined);
            }}
          />
        );
      case 'productCategory':
        return (
          <MultipleChipPickerInFilter
            title={text('物品类型')}
            initList={filter.productCategoryList}
            ids={filter.spuCategoryIdList ?? []}
            appName={reports.appName}
            multiplePickerCb={(selection) => {
              filter.spuCategoryIdList = chosenValues(selection);
            }}
          />
        );
      case 'carrierType':
        return (
          <MultipleChipPickerInFilter
            title={text('运营商属性')}
            initList={filter.carrierTypeList ?? []}
            ids={filter.filterCarrierTypeList ?? []}
            appName={reports.appName}
            multiplePickerCb={(selection) => {
              filter.filterCarrierTypeList = chosenValues(selection);
            }}
          />
        );
      case 'saleNumber':
        return textField('门店销量筛选', '最低门店销量', saleNumber, setSaleNumber, (value) => {
          filter.saleNumber = value;
        });
      case 'distributorFuzzy':
        return textField(
          '渠道商(模糊筛选)',
          '渠道商(模糊筛选)',
          distributorName,
          setDistributorName,
          (value) => {
            filter.distributorName = value;
          },
        );
      case 'dayEnd':
        return (
          <DateTimeSinglePicker
            title={text('库存时间')}
            selectedDate={stockDay(filter)}
            onChange={(date) => {
              filter.stockDayEnd = format(date, 'yyyy-MM-dd');
              rebuild();
            }}
          />
        );
      default:
        return null;
    }
  };

  const ok = () => {
    AppEventBus.sendEvent(reportFilterEvent(filter, type));
    scaffoldKey?.current?.closeEndDrawer();
  };

  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  return (
    <ThemeContext.Provider value={drawerTheme}>
      <div className="report-filter" style={drawerColours}>
        <div className="report-filter__safe-area">
          <KeyboardAvoider
            child={
              <div className="report-filter__column">
                {reportFilterLayouts[type].sections.map((key) => (
                  <div
                    key={key}
                    role="group"
                    aria-label={text(sectionTitle(key))}
                    className="report-filter__section"
                  >
                    {section(key)}
                  </div>
                ))}
                <button
                  type="button"
                  className="report-filter__ok"
                  style={{ background: accent, fontSize: 2.33 * AppWindow.a }}
                  onClick={ok}
                >
                  {text('确定')}
                </button>
              </div>
            }
          />
        </div>
      </div>
    </ThemeContext.Provider>
  );
}

/**
 * The drawer is white in either mode, so its sections (captions, arrows, the stock day) take the
 * light theme's colours in dark mode too.
 */
const drawerTheme = buildThemeData('light');
const drawerColours = {
  ...themeCssVariables(drawerTheme),
  color: drawerTheme.textTheme.headline1.color,
} as CSSProperties;

/** The values of the reported options; absent when none is left. */
function chosenValues(selection: readonly ChipItem[]): string[] | undefined {
  const values = selection.flatMap((item) => (item.value === undefined ? [] : [item.value]));
  return values.length > 0 ? values : undefined;
}
