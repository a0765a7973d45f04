import { useState } from 'react';
import {
  AppEventBus,
  BaseListScreen,
  ChipItem,
  ChipSelect,
  useLocalizations,
} from '@pavo/app-base';
import { ListDemoReloadEvent } from '../../event/list-demo-event';

interface DemoRow {
  rank?: number;
  employeeName?: string;
  office?: string;
  score?: number;
  title?: string;
  status?: string;
}

const cell = { flex: 1, textAlign: 'center' as const };

/** The offices of the stand-in's ranking, which its drawer filters by. */
const rankingOffices = ['深圳南山办', '广州天河办', '东莞南城办', '佛山禅城办', '珠海香洲办'].map(
  (name) => new ChipItem({ label: name, value: name }),
);

/** The ranking tab's parameters, which the list screen reads in place when it reloads. */
class RankingParams {
  readonly params: Record<string, unknown> = { page: 0 };

  /** From the first page, of one office or of all. */
  filterByOffice(office: string | undefined): void {
    if (office) this.params.office = office;
    else delete this.params.office;
    this.params.page = 0;
  }
}

/**
 * The tabbed list screen over the stand-in: a ranking given as one bare array, and a paged list.
 * The end drawer filters the ranking by office.
 */
export function TabbedListDemo() {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [ranking] = useState(() => new RankingParams());
  const [pageData] = useState(() => ({
    title: text('排行榜示例'),
    tablist: [
      { label: text('总榜'), dataUrl: '/demo/pagedList/ranking', params: ranking.params },
      { label: text('申请记录'), dataUrl: '/demo/pagedList/records', params: { page: 0 } },
    ],
  }));
  const [office, setOffice] = useState<string | undefined>();

  const filterByOffice = (item: ChipItem | undefined) => {
    setOffice(item?.value);
    ranking.filterByOffice(item?.value);
    AppEventBus.sendEvent(new ListDemoReloadEvent());
  };

  return (
    <BaseListScreen
      pageData={pageData}
      channel={ListDemoReloadEvent}
      renderEndDrawer={() => (
        <div style={{ width: '80vw', height: '100%', background: '#ffffff' }}>
          <ChipSelect
            leading={<span>{text('办事处')}</span>}
            data={rankingOffices}
            selectChipId={office}
            onTapChip={filterByOffice}
          />
        </div>
      )}
      headerWidget={() => (
        <div
          className="list-demo__header"
          style={{ display: 'flex', padding: '10px 0', fontSize: 13, color: '#999999' }}
        >
          <span style={cell}>{text('排名')}</span>
          <span style={cell}>{text('姓名')}</span>
          <span style={cell}>{text('积分')}</span>
        </div>
      )}
      listItemCardFn={(item, index) => {
        const row = (item ?? {}) as DemoRow;
        return (
          <div
            className="list-demo__row"
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 72,
              fontSize: 14,
              color: '#333333',
              borderBottom: '1px solid rgba(0, 0, 0, 0.05)',
            }}
          >
            <span style={cell}>{row.rank ?? index + 1}</span>
            <span style={cell}>{row.employeeName ?? row.title}</span>
            <span style={cell}>{row.score ?? row.status}</span>
          </div>
        );
      }}
    />
  );
}
