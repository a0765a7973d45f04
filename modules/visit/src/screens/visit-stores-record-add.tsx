import { useEffect, useEffectEvent, useReducer, useRef, useState, type ReactNode } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import {
  AppEventBus,
  debugPrint,
  ToastUtils,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { isMap, type JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitKeepAlivePage } from '../components/visit-keep-alive-page';
import { VisitAddPlanEvent } from '../event/visit-events';
import {
  VisitRecordModel,
  type SavedProperty,
  type VisitSaveBody,
} from '../models/visit-record-model';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTheme, themeGreen } from '../components/visit-theme';
import { buildDataVisit } from '../components/visit-record-data-page';
import {
  buildImageVisit,
  buildNormalVisit,
  type RecordPageContext,
} from '../components/visit-record-pages';
import { buildRegularVisit } from '../components/visit-record-regular-page';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { checkRequiredTag, RecordFormState, verifyCaculateSales } from '../state/record-form-state';
import { useVisitPageState } from '../state/visit-page-state';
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

/** The page of a tag, by the tag's name; a tag of another name shows an empty page. */
export type RecordTagPage = (
  page: RecordPageContext,
  tag: VisitRecordModel,
  form: RecordFormState,
) => ReactNode;

const recordTagPages: Record<string, RecordTagPage> = {
  regular: buildRegularVisit,
  normal: (page, tag) => buildNormalVisit(page, tag),
  data: buildDataVisit,
  image: (page, tag) => buildImageVisit(page, tag),
};

/** The visit record form: one page per tag of the visit's form, the checks and the save. */
export function VisitStoresRecordAdd({
  visitPlanId,
  visitPlanMap,
  supplementImageId,
  visitClockInAddress,
  shopName,
}: VisitStoresRecordAddProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const pageState = useVisitPageState();
  const [form] = useState(() => new RecordFormState());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // A form is loaded by plan id, or by the plan map's visit types of an unplanned visit.
  const [isLoading, setLoading] = useState(() =>
    visitPlanId === undefined || visitPlanId === null
      ? Array.isArray(visitPlanMap?.tagIds) && visitPlanMap.tagIds.length > 0
      : visitPlanId !== '',
  );
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [activeTab, setActiveTab] = useState(0);
  const [shownTabs] = useState(() => new Set<number>([0]));
  const mounted = useRef(true);

  const load = (
    request: () => Promise<unknown>,
    logName: string,
    read: (body: JsonMap) => JsonMap,
  ) =>
    request()
      .then(
        (reply) => {
          if (!mounted.current || !isMap(reply) || String(reply.code) !== '0') return;
          form.resetPropertyList(read(reply));
          setActiveTab(0);
          rebuild();
        },
        (error: unknown) =>
          debugPrint(`${logName}: ${error instanceof Error ? error.message : String(error)}`),
      )
      // Whatever the reply, the page leaves its loading state ("没有数据" without a form).
      .then(() => mounted.current && setLoading(false));

  const start = useEffectEvent(() => {
    const tagIds = visitPlanMap?.tagIds;
    if (!isLoading) {
      // Nothing to load: an empty plan id, or no visit types.
    } else if (visitPlanId === undefined || visitPlanId === null) {
      void load(
        async () => (await VisitService.selectEnabledFormByIds(tagIds)).data,
        '_selectEnabledFormByIds',
        (body) => ({ shopName, listFormTag: body.data }),
      );
    } else {
      void load(
        async () => (await VisitService.getDetailById(visitPlanId)).data,
        '_getDetailById',
        (body) => (isMap(body.data) ? body.data : {}),
      );
    }
    VisitSensorsData.trackPageView('添加拜访页');
  });
  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, []);

  const mustNotBeEmpty = l10n.localizedValueForKey('不能为空');

  const requestSaveVisit = async (body: VisitSaveBody) => {
    form.setCanSubmit(false);
    setLoading(true);
    let code: unknown;
    try {
      const reply = await VisitService.saveVisit(body);
      code = isMap(reply.data) ? reply.data.code : undefined;
    } catch (error) {
      debugPrint(`_requestSaveVisit: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!mounted.current) return;
    setLoading(false);
    if (code !== '0') {
      // A refused or failed save only lets the user submit again.
      form.setCanSubmit(true);
      rebuild();
      return;
    }
    const started = VisitSensorsData.visitData.startVisitDate;
    const seconds = started ? Math.trunc((Date.now() - started.getTime()) / 1000) : 0;
    const tags = Array.isArray(form.formData?.listFormTag) ? form.formData.listFormTag : [];
    VisitSensorsData.trackVisitSucceed(
      seconds,
      tags.map((tag) => (isMap(tag) && tag.zhName !== undefined ? String(tag.zhName) : '')),
    );
    AppEventBus.sendEvent(new VisitAddPlanEvent());
    void pageState.navigatorPushTo(context, () => <VisitSuccess countdown />);
  };

  const handleSubmit = () => {
    VisitSensorsData.trackClickSubmitButton('拜访提交', '拜访数据');
    const toast = (message: string) => void ToastUtils.showToast(message);
    if (!supplementImageId)
      return toast(`${l10n.localizedValueForKey('打卡照片')}${mustNotBeEmpty}`);
    if (!visitClockInAddress)
      return toast(`${l10n.localizedValueForKey('打卡地址')}${mustNotBeEmpty}`);
    const regular = form.collectRegular(mustNotBeEmpty, l10n.localizedValueForKey('销量数据有误'));
    if (regular.message !== undefined) return toast(regular.message);
    const propertyList: SavedProperty[] = [...(regular.saved ?? [])];
    const tags = form.recordModel?.children ?? [];
    for (const tag of tags) {
      if (tag.name === 'regular') continue;
      const message = checkRequiredTag(tag, mustNotBeEmpty);
      if (message !== undefined) return toast(message);
      for (const saved of VisitRecordModel.listFromPropertyModels(tag.children) ?? [])
        propertyList.push(saved);
    }
    const dataTag = tags.find((tag) => tag.name === 'data');
    if (
      dataTag &&
      !verifyCaculateSales(
        (dataTag.children ?? []).filter(
          (node) => node.name === 'mothly_sales' || node.type === 'sale',
        ),
      )
    )
      return toast(l10n.localizedValueForKey('销量数据有误'));
    const body: VisitSaveBody = {
      planId: visitPlanId ?? null,
      propertyList,
      supplementImages: supplementImageId ?? null,
      visitPlan: visitPlanMap ?? null,
      positioning: visitClockInAddress ?? null,
    };
    if (form.canSubmit) void requestSaveVisit(body);
  };

  const root = form.recordModel;
  const tags = root?.children ?? [];
  const page: RecordPageContext = {
    context,
    unit: pageState.unit,
    margin: pageState.margin,
    padding: pageState.padding,
    locale: pageState.locale,
    rebuild,
  };
  const buildTagPage = (tag: VisitRecordModel) => {
    const build = recordTagPages[tag.name ?? ''];
    return build ? build(page, tag, form) : null;
  };

  const tabBar =
    tags.length >= 2 ? (
      <Tabs
        activeKey={String(activeTab)}
        onChange={(key) => {
          const index = Number(key);
          shownTabs.add(index);
          setActiveTab(index);
        }}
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

  return (
    <VisitStatefulPage
      fixedHeight
      isLoading={isLoading}
      keyboardVisibleNotification={setKeyboardVisible}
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
            {keyboardVisible ? null : (
              <div
                style={{
                  padding: `${pageState.margin}px ${2 * pageState.margin}px ${2 * pageState.margin}px`,
                }}
              >
                <button
                  type="button"
                  onClick={handleSubmit}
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
