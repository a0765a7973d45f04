/*
 * Draws the visit record form from the record tree that `useVisitStoresRecordAdd` holds. The
 * children of the tree's root become the tabs, and each tab's page comes from `recordTagPages`,
 * looked up by the tag's name. Those pages receive the shared form object together with `rebuild`,
 * so an edit made in place can redraw the screen. Tab changes, keyboard visibility and the submit
 * button go back to the hook, whose callback leads on to the success page.
 */
import Tabs from 'antd-mobile/es/components/tabs';
import { useBuildContext, useLocalizations } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitKeepAlivePage } from '../components/visit-keep-alive-page';
import { recordTagPages } from '../components/record-tag-pages';
import type { RecordPageContext } from '../components/visit-record-pages';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { VisitTheme, themeGreen, useVisitDarkMode } from '../components/visit-theme';
import type { VisitRecordModel } from '../models/visit-record-model';
import { useVisitPageState } from '../state/visit-page-state';
import { useVisitStoresRecordAdd } from '../state/visit-stores-record-add-state';
import { VisitSuccess } from './visit-success';

export interface VisitStoresRecordAddProps {
  /** The plan being carried out. */
  visitPlanId?: string;
  /** The plan request of an unplanned visit; its "tagIds" select the form. */
  visitPlanMap?: JsonMap;
  /** The document id of the clock-in photo. */
  supplementImageId?: string;
  visitClockInAddress?: string;
  shopName?: string;
}

/** The visit record form: one page per tag of the visit's form, the checks and the save. */
export function VisitStoresRecordAdd(props: VisitStoresRecordAddProps) {
  useVisitDarkMode();
  const context = useBuildContext();
  const l10n = useLocalizations();
  const pageState = useVisitPageState();
  // The props go to the hook untouched; the screen itself reads none of them. The pushed page runs
  // in countdown mode, and the value it closes with is ignored.
  const state = useVisitStoresRecordAdd(props, () => {
    void pageState.navigatorPushTo(context, () => <VisitSuccess countdown />);
  });
  const { form, rebuild, isLoading, activeTab, shownTabs } = state;
  const root = form.recordModel;
  // Without a record tree this list is empty, and the body then shows a blank while loading or the
  // no-data text afterwards.
  const tags = root?.children ?? [];
  const page: RecordPageContext = {
    context,
    unit: pageState.unit,
    margin: pageState.margin,
    padding: pageState.padding,
    locale: pageState.locale,
    rebuild,
  };
  // A tag whose name has no builder gives an empty page instead of an error, so a new kind of tag
  // needs an entry in `recordTagPages` to become visible.
  const buildTagPage = (tag: VisitRecordModel) => {
    const build = recordTagPages[tag.name ?? ''];
    return build ? build(page, tag, form) : null;
  };

  // A single tag needs no bar. The tab keys are the indexes as text: a tap on the second tab
  // reports "1", which becomes `showTab(1)`, and `activeTab` 1 goes back in as "1".
  const tabBar =
    tags.length >= 2 ? (
      <Tabs
        activeKey={String(activeTab)}
        onChange={(key) => state.showTab(Number(key))}
        style={{
          ['--active-line-color' as string]: themeGreen,
          ['--active-title-color' as string]: themeGreen,
          ['--title-font-size' as string]: `${VisitTheme.defaultFontSize}px`,
          color: VisitTheme.isDark ? '#FFFFFF' : '#000000',
        }}
      >
        {tags.map((tag, index) => (
          <Tabs.Tab
            key={String(index)}
            title={tag.zhName ? l10n.localizedValueForKey(tag.zhName) : '--'}
          />
        ))}
      </Tabs>
    ) : null;

  // With several tags, every tag has a keep-alive page, but its content is built only once its
  // index is in `shownTabs`. With `shownTabs` holding 0 and 2 and `activeTab` 2, pages 0 and 2
  // have content, page 1 is still null, and only page 2 is active.
  const content =
    tags.length === 1 ? (
      <div style={{ flex: 1, minHeight: 0 }}>{buildTagPage(tags[0])}</div>
    ) : (
      <div style={{ flex: 1, minHeight: 0 }}>
        {tags.map((tag, index) => (
          <VisitKeepAlivePage
            key={index}
            active={index === activeTab}
            child={shownTabs.has(index) ? buildTagPage(tag) : null}
          />
        ))}
      </div>
    );

  // The submit button leaves the layout while the keyboard is up, which gives its height to the
  // form.
  return (
    <VisitStatefulPage
      fixedHeight
      isLoading={isLoading}
      keyboardVisibleNotification={state.setKeyboardVisible}
      buildAppBar={() => (
        <VisitAppBar
          title={
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {root?.zhName ?? '--'}
            </span>
          }
          bottom={tabBar}
        />
      )}
      buildBody={() =>
        !root || tags.length === 0 ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {isLoading ? '' : l10n.localizedValueForKey('没有数据')}
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            {content}
            {state.keyboardVisible ? null : (
              <div
                style={{
                  padding: `${pageState.margin}px ${2 * pageState.margin}px ${2 * pageState.margin}px`,
                }}
              >
                <button
                  type="button"
                  onClick={state.handleSubmit}
                  style={{
                    width: '100%',
                    height: 40,
                    border: 'none',
                    boxShadow: 'none',
                    background: themeGreen,
                    color: '#FFFFFF',
                    fontSize: VisitTheme.defaultFontSize,
                  }}
                >
                  {l10n.localizedValueForKey('提交')}
                </button>
              </div>
            )}
          </div>
        )
      }
    />
  );
}
