/*
 * Draws a screen whose body lists the current filter choices and whose end drawer and bottom bar
 * hold the fields that change them. One `filter` state object feeds both sides: a field's callback
 * hands its change to `update`, and the render that follows rebuilds the rows in `chosen`. The
 * component adds no apply step of its own, so a reported choice shows in the body at once. Both
 * dictionaries are empty at first, and the labels looked up in them appear once they have loaded.
 */
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import List from 'antd-mobile/es/components/list';
import {
  AppNavBar,
  AppConfigurations,
  BottomDatePickerPure,
  ChipSelect,
  DateRangePicker,
  MultipleChipPickerInFilter,
  StatefulBaseScreen,
  useLocalizations,
  useScaffoldKey,
  type ChipItem,
} from '@pavo/app-base';
import { useDictionaryOptions } from '../../state/picker-demo-options';

interface DemoFilter {
  fixtureType?: string;
  /**
   * Only the values are kept here; their labels are looked up in the loaded dictionary at each
   * render.
   */
  printTypeIds?: string[];
  /**
   * Whole items rather than ids, because offices come from a remote search and there is no local
   * list to find a label in later.
   */
  offices: ChipItem[];
  /**
   * Null and undefined both show as an empty row.
   */
  range?: string | null;
  day?: string;
}

/**
 * Two items labelled A and B give "A, B"; a missing or empty list gives an empty string.
 */
const labels = (items: readonly ChipItem[] | undefined) =>
  (items ?? []).map((item) => item.label).join(', ');

/**
 * A list screen's filter drawer built from the shared filter fields: a chip select and a local
 * many-of-many field over dictionaries of the stand-in, a remote office search, a date range,
 * and the one-day stepper in the bottom bar. The body shows what was chosen.
 */
export function PickerDemoFilter() {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const scaffoldKey = useScaffoldKey();
  // Label and value are read from the same key, so the stored `fixtureType` is already the text to
  // show and needs no lookup.
  const fixtureTypes = useDictionaryOptions('dictEnum', '装修类别', 'value', 'value');
  const printTypes = useDictionaryOptions('dictMap', '门店_广告印刷', 'name', 'value');
  const [filter, setFilter] = useState<DemoFilter>({ offices: [] });
  // Merges into the latest state, so two changes made before a render both survive. A key passed
  // as undefined overwrites the old value, which is how a deselected chip clears `fixtureType`.
  const update = (change: Partial<DemoFilter>) =>
    setFilter((current) => ({ ...current, ...change }));
  const reports = AppConfigurations.of('reports');

  // The titles double as React keys in the list below, so they must stay distinct. Print types
  // appear in dictionary order, not in the order picked: ids ['2', '1'] over a dictionary of 1, 2
  // show the label of 1 first, and an id the dictionary lacks shows nothing.
  const chosen: [string, string][] = [
    [text('装修类别'), filter.fixtureType ?? ''],
    [
      text('印刷类型'),
      labels(printTypes.filter((item) => filter.printTypeIds?.includes(item.value ?? ''))),
    ],
    [text('机构'), labels(filter.offices)],
    [text('起止时间'), filter.range ?? ''],
    [text('日期'), filter.day ?? ''],
  ];

  // In the print type callback, `flatMap` turns an item without a value into an empty list and so
  // drops it.
  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={({ navigator }) => (
        <AppNavBar
          onBack={() => navigator.pop()}
          right={
            <Button size="small" fill="none" onClick={() => scaffoldKey.current?.openEndDrawer()}>
              {text('筛选')}
            </Button>
          }
        >
          {text('筛选示例')}
        </AppNavBar>
      )}
      renderBody={() => (
        <List>
          {chosen.map(([title, value]) => (
            <List.Item key={title} extra={value} aria-label={title}>
              {title}
            </List.Item>
          ))}
        </List>
      )}
      renderEndDrawer={() => (
        <div style={{ width: '85vw', height: '100%', overflowY: 'auto', background: '#ffffff' }}>
          <ChipSelect
            leading={<span>{text('装修类别')}</span>}
            data={fixtureTypes}
            selectChipId={filter.fixtureType}
            onTapChip={(item) => update({ fixtureType: item?.value })}
          />
          <MultipleChipPickerInFilter
            title={text('印刷类型')}
            initList={printTypes}
            ids={filter.printTypeIds}
            multiplePickerCb={(selection) =>
              update({ printTypeIds: selection.flatMap((item) => item.value ?? []) })
            }
          />
          <MultipleChipPickerInFilter
            title={text('机构')}
            initList={filter.offices}
            searchUrl={`${reports.Host}/api/report/office/search`}
            queryParamKey="officeName"
            appName={reports.appName}
            multiplePickerCb={(selection) => update({ offices: [...selection] })}
          />
          <DateRangePicker
            leading={<span>{text('起止时间')}</span>}
            selectedDateRange={filter.range}
            onTapPicker={(range) => update({ range })}
          />
        </div>
      )}
      renderBottomNavigationBar={() => (
        <div style={{ display: 'flex', justifyContent: 'center', background: '#ffffff' }}>
          <BottomDatePickerPure onPressFn={(_date, day) => update({ day })} />
        </div>
      )}
    />
  );
}
