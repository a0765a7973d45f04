/*
 * Shows three lists under one tab bar, each with its own address and parameter map but all drawn
 * with the same card. One controller ties the bar to the pages. The screen holds no list data
 * itself: the footer's reload button only sends an event on the shared bus, and each list is given
 * that event's class as its reload signal.
 */
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import {
  AppNavBar,
  AppEventBus,
  AppSharedRoutes,
  AppTabBar,
  CarouselSliderBanner,
  FutureBaseList,
  KeepaliveBaseTabView,
  TabBarView,
  useLocalizations,
  useTabController,
} from '@pavo/app-base';
import { ListDemoReloadEvent } from '../../event/list-demo-event';
import { tabbedListDemoPath } from '../../app-home-page-paths';

/**
 * The fields are optional because a list item arrives untyped and is merely cast to this shape;
 * nothing checks it at run time.
 */
interface DemoRecord {
  id?: string;
  title?: string;
  office?: string;
  status?: string;
  applyDate?: string;
}

function RecordCard({ item }: { item: unknown }) {
  // A null or undefined item becomes an empty object, so the card still renders, with blank texts
  // and just the two separator dots.
  const record = (item ?? {}) as DemoRecord;
  return (
    <div
      className="list-demo__card"
      style={{
        margin: '8px 12px',
        padding: '14px 16px',
        minHeight: 64,
        background: '#FFFFFF',
        borderRadius: 8,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
      }}
    >
      <div
        style={{ display: 'flex', justifyContent: 'space-between', fontSize: 15, color: '#333333' }}
      >
        <span>{record.title}</span>
        <span style={{ color: '#2BD181', fontSize: 13 }}>{record.status}</span>
      </div>
      <div style={{ marginTop: 8, fontSize: 13, color: '#999999' }}>
        {record.id} · {record.office} · {record.applyDate}
      </div>
    </div>
  );
}

/**
 * The kept-alive paged tabs over the stand-in's lists: three pages, an empty list and an empty
 * reply, under the home banner.
 */
export function KeepaliveListDemo() {
  const l10n = useLocalizations();
  // Tab labels pass through this once, in the state initialiser below, so they keep the language
  // of the first render. The title and the footer texts are looked up again whenever they are
  // drawn.
  const text = (key: string) => l10n.localizedValueForKey(key);
  // The tabs' parameter maps live as long as the screen, as a screen's filters do.
  const [tabs] = useState(() => [
    { label: text('三页列表'), dataUrl: '/demo/pagedList/records', params: { page: 0 } },
    { label: text('空列表'), dataUrl: '/demo/pagedList/empty', params: { page: 0 } },
    { label: text('空回复'), dataUrl: '/demo/pagedList/blank', params: { page: 0 } },
  ]);
  // The controller's length, the bar's labels and the pages all derive from the same array, so
  // adding a tab there keeps the three in step.
  const controller = useTabController(tabs.length);

  // The zero minimum height around the tab pages lets that flex child shrink below its content, so
  // the banner and the bar keep their place while a list scrolls. Each page is keyed by its
  // address, which therefore must be unique among the tabs. The footer builder uses the context it
  // is handed to open the next demo.
  return (
    <FutureBaseList
      renderAppBar={({ navigator }) => (
        <AppNavBar onBack={() => void navigator.maybePop()}>{text('列表示例')}</AppNavBar>
      )}
      renderBody={() => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <CarouselSliderBanner />
          <AppTabBar controller={controller} labels={tabs.map((tab) => tab.label)} />
          <div style={{ flex: 1, minHeight: 0, background: '#F7F7F7' }}>
            <TabBarView controller={controller}>
              {tabs.map((tab) => (
                <KeepaliveBaseTabView
                  key={tab.dataUrl}
                  dataUrl={tab.dataUrl}
                  label={tab.label}
                  params={tab.params}
                  reloadEvent={ListDemoReloadEvent}
                  renderItemCard={(item) => <RecordCard item={item} />}
                />
              ))}
            </TabBarView>
          </div>
        </div>
      )}
      renderPersistentFooterButtons={(context) => [
        <Button
          key="reload"
          size="small"
          onClick={() => AppEventBus.sendEvent(new ListDemoReloadEvent())}
        >
          {text('发送刷新事件')}
        </Button>,
        <Button
          key="ranking"
          size="small"
          color="primary"
          onClick={() =>
            void AppSharedRoutes.sharedInstance.appNavigateTo(context, tabbedListDemoPath)
          }
        >
          {text('排行榜示例')}
        </Button>,
      ]}
    />
  );
}
