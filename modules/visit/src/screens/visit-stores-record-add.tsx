import { useEffect, useEffectEvent, useReducer, useRef, useState, type ReactNode } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import {
  AppEventBus,
  AppLog,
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
  ImageModel,
  numberOf,
  RegsaleModel,
  VisitRecordModel,
  type SavedProperty,
  type VisitSaveBody,
} from '../models/visit-record-model';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitUtilities } from '../utils/visit-utilities';
import { VisitTheme, themeGreen } from '../components/visit-theme';
import { buildDataVisit } from './visit-record-data-page';
import { buildImageVisit, buildNormalVisit, type RecordPageContext } from './visit-record-pages';
import { buildRegularVisit, fixedBrandNames } from './visit-record-regular-page';
import { VisitStatefulPage } from '../components/visit-stateful-page';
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

/**
 * The form's working state, edited in place by its pages and read by the submit checks; it
 * lives as long as the screen.
 */
export class RecordFormState {
  formData: JsonMap | undefined;
  recordModel: VisitRecordModel | undefined;
  canSubmit = true;
  regularSubmitModels: VisitRecordModel[] = [];
  regularSalesModels: VisitRecordModel[] = [];
  regularTrainingModels: VisitRecordModel[] = [];
  regularCommunicationModels: VisitRecordModel[] = [];
  hiddenBrandModels: VisitRecordModel[] = [];
  monthlySalesTotal = 0;
  brandSalesSum = 0;
  visibleBrandNames: string[] = [...fixedBrandNames];
  regularImages: ImageModel[] = [new ImageModel()];
  regularImagesModel: VisitRecordModel | undefined;
  isTraining = false;
  regsaleModels: RegsaleModel[] = [];
  dataSaleModels: VisitRecordModel[] | undefined;
  dataSaleOptions: { id: string | undefined; showName: string | undefined }[] | undefined;

  setCanSubmit(canSubmit: boolean): void {
    this.canSubmit = canSubmit;
  }

  /** Takes a loaded form: the tags in display order as the record tree, and the brands' options. */
  resetPropertyList(data: JsonMap): void {
    this.formData = data;
    if (!Object.hasOwn(data, 'listFormTag')) return;
    const tags = Array.isArray(data.listFormTag) ? data.listFormTag : [];
    VisitUtilities.sortVisitRecordData(tags);
    this.recordModel = new VisitRecordModel({
      id: data.shopId === undefined || data.shopId === null ? undefined : String(data.shopId),
      zhName:
        data.shopName === undefined || data.shopName === null ? undefined : String(data.shopName),
      children: VisitRecordModel.modelsFromTagList(tags),
    });
    for (const tag of tags) {
      if (!isMap(tag) || tag.name !== 'regular' || !Array.isArray(tag.propertyList)) continue;
      for (const property of tag.propertyList) {
        if (!isMap(property) || property.type !== 'regsale') continue;
        const first: unknown = Array.isArray(property.options) ? property.options[0] : undefined;
        if (!isMap(first)) continue;
        this.regsaleModels.push(
          new RegsaleModel(
            property.id === undefined ? undefined : String(property.id),
            first.id === undefined ? undefined : String(first.id),
          ),
        );
      }
    }
  }

  /** The regular tag's checks and saved properties; a toast text when a check fails. */
  collectRegular(
    mustNotBeEmpty: string,
    salesWrong: string,
  ): {
    message?: string;
    saved?: SavedProperty[];
  } {
    let total = 0;
    let brands = 0;
    this.regularSubmitModels = [];
    for (const node of this.regularSalesModels) {
      this.regularSubmitModels.push(node);
      // A total without a value counts as 0.
      if (node.name === 'regular_mothly_sales') total = numberOf(node.value);
      else brands += numberOf(node.value);
    }
    this.regularSubmitModels.push(
      ...this.regularTrainingModels,
      ...this.regularCommunicationModels,
    );
    if (this.regularImagesModel) this.regularSubmitModels.push(this.regularImagesModel);
    if (this.regularSubmitModels.length === 0) return {};
    for (const node of this.regularSubmitModels) {
      const required = node.required === true;
      const empty = { message: `${node.zhName ?? ''}${mustNotBeEmpty}` };
      if (node.name === 'regular_training_content') {
        if (this.isTraining && required && emptyValue(node.value)) return empty;
      } else if (
        node.type === 'int' ||
        (node.type === 'regsale' && this.visibleBrandNames.includes(node.name ?? ''))
      ) {
        if (required && (node.value === undefined || node.value === null)) return empty;
      } else if (node.type === 'str' || node.type === 'option') {
        if (required && emptyValue(node.value)) return empty;
      } else if (node.type === 'imgjson') {
        if (required && !this.regularImages.some((image) => image.id !== '')) return empty;
      }
    }
    if (total < brands) return { message: salesWrong };
    return {
      saved: VisitRecordModel.listFromRegularModels(
        this.regularSubmitModels,
        this.regsaleModels,
        this.visibleBrandNames,
        this.regularImages,
      ),
    };
  }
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

const emptyValue = (value: unknown) =>
  value === undefined || value === null || String(value) === '';

/** The first answer the submit refuses, as its toast text; undefined when all pass. */
function checkRequiredTag(tag: VisitRecordModel, mustNotBeEmpty: string): string | undefined {
  for (const property of tag.children ?? []) {
    if (property.required !== true) continue;
    let message: string | undefined;
    if (property.type === 'list' || property.type === 'sale') {
      const missing = property.subNodes?.find((entry) => emptyValue(entry.value));
      if (missing) message = `${property.zhName ?? ''}${missing.zhName ?? ''}${mustNotBeEmpty}`;
    } else if (emptyValue(property.value)) {
      message = `${property.zhName ?? ''}${mustNotBeEmpty}`;
    }
    if (message !== undefined) {
      AppLog.logInfo(`break property: ${property.zhName}`, { tag: 'VisitStoreRecordAdd' });
      AppLog.logInfo(`break tag: ${tag.zhName}`, { tag: 'VisitStoreRecordAdd' });
      return message;
    }
  }
  return undefined;
}

/** Whether the data tag's month total is not below the sum of its brands' figures. */
export function verifyCaculateSales(properties: VisitRecordModel[]): boolean {
  const total = numberOf(properties.find((node) => node.name === 'mothly_sales')?.value);
  const sum = properties
    .filter((node) => node.type === 'sale')
    .flatMap((node) => node.subNodes ?? [])
    .reduce((result, entry) => result + numberOf(entry.value), 0);
  return total >= sum;
}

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
