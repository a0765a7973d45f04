import { useState } from 'react';
import { BaseListScreen, useLocalizations } from '@pavo/app-base';
import { ListDemoReloadEvent } from './list-demo-event';

interface DemoRow {
  rank?: number;
  employeeName?: string;
  office?: string;
  score?: number;
  title?: string;
  status?: string;
}

const cell = { flex: 1, textAlign: 'center' as const };

/** The tabbed list screen over the stand-in: a ranking given as one bare array, and a paged list. */
export function TabbedListDemo() {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [pageData] = useState(() => ({
    title: text('排行榜示例'),
    tablist: [
      { label: text('总榜'), dataUrl: '/demo/pagedList/ranking', params: { page: 0 } },
      { label: text('申请记录'), dataUrl: '/demo/pagedList/records', params: { page: 0 } },
    ],
  }));

  return (
    <BaseListScreen
      pageData={pageData}
      channel={ListDemoReloadEvent}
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
