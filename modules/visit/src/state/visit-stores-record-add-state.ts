import { useLoad, useMountEffect, useRedraw } from '@pavo/app-base';
import { useRef, useState } from 'react';
import {
  AppEventBus,
  debugPrint,
  ToastUtils,
  useBackGuard,
  useLocalizations,
} from '@pavo/app-base';
import { isMap, type JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { VisitAddPlanEvent } from '../event/visit-events';
import {
  VisitRecordModel,
  type SavedProperty,
  type VisitSaveBody,
} from '../models/visit-record-model';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { checkRequiredTag, RecordFormState, verifyCaculateSales } from './record-form-state';
import { useViewSignal } from './view-signal';

export interface VisitStoresRecordAddOptions {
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
 * The record form's state: the form of the plan (or of an unplanned visit's types) loaded when
 * the screen opens, the tab shown and those shown once, the checks and the save; `openSuccess`
 * opens the success page after a save.
 */
export function useVisitStoresRecordAdd(
  options: VisitStoresRecordAddOptions,
  openSuccess: () => void,
) {
  const { visitPlanId, visitPlanMap, shopName } = options;
  const [form] = useState(() => new RecordFormState());
  const rebuild = useRedraw();
  // A form is loaded by plan id, or by the plan map's visit types of an unplanned visit.
  const [needsForm] = useState(() =>
    visitPlanId === undefined || visitPlanId === null
      ? Array.isArray(visitPlanMap?.tagIds) && visitPlanMap.tagIds.length > 0
      : visitPlanId !== '',
  );
  const [submitting, setLoading] = useState(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [activeTab, setActiveTab] = useState(0);
  const [shownTabs] = useState(() => new Set<number>([0]));
  const viewSignal = useViewSignal();

  const byPlanMap = visitPlanId === undefined || visitPlanId === null;
  const requestForm = (signal: AbortSignal) => {
    if (!needsForm) return null;
    return byPlanMap
      ? VisitService.selectEnabledFormByIds({ ids: visitPlanMap?.tagIds, shopName }, signal)
      : VisitService.getRecordForm({ id: visitPlanId }, signal);
  };
  // Whatever the reply, the page leaves its loading state ("没有数据" without a form).
  const formLoad = useLoad(null, async (_key, signal) => {
    try {
      const formData = await requestForm(signal);
      if (formData && !signal.aborted) {
        form.resetPropertyList(formData);
        setActiveTab(0);
        rebuild();
      }
    } catch (error) {
      const logName = byPlanMap ? '_selectEnabledFormByIds' : '_getDetailById';
      debugPrint(`${logName}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  useMountEffect(() => {
    VisitSensorsData.trackPageView('添加拜访页');
  });
  const isLoading = (needsForm && formLoad.state === 'waiting') || submitting;

  /** The tab `index` is chosen; its page is built from now on. */
  const showTab = (index: number) => {
    shownTabs.add(index);
    setActiveTab(index);
  };

  const handleSubmit = useRecordSubmit({
    options,
    form,
    rebuild,
    viewSignal,
    setLoading,
    openSuccess,
  });

  return {
    form,
    rebuild,
    isLoading,
    keyboardVisible,
    setKeyboardVisible,
    activeTab,
    shownTabs,
    showTab,
    handleSubmit,
  };
}

interface RecordSubmitInputs {
  options: VisitStoresRecordAddOptions;
  form: RecordFormState;
  rebuild: () => void;
  viewSignal: () => AbortSignal;
  setLoading: (loading: boolean) => void;
  openSuccess: () => void;
}

/** The submit of the record form: the clock-in, the regular and the required answers, the save. */
function useRecordSubmit({
  options,
  form,
  rebuild,
  viewSignal,
  setLoading,
  openSuccess,
}: RecordSubmitInputs) {
  const { visitPlanId, visitPlanMap, supplementImageId, visitClockInAddress } = options;
  const l10n = useLocalizations();
  const mustNotBeEmpty = l10n.localizedValueForKey('不能为空');
  // A back press while the record is being saved leaves the form to the reply.
  const saving = useRef(false);
  useBackGuard(() => !saving.current);

  const requestSaveVisit = async (body: VisitSaveBody) => {
    form.setCanSubmit(false);
    setLoading(true);
    saving.current = true;
    let saved = false;
    try {
      saved = await VisitService.saveVisit(body);
    } catch (error) {
      debugPrint(`_requestSaveVisit: ${error instanceof Error ? error.message : String(error)}`);
    }
    saving.current = false;
    if (viewSignal().aborted) return;
    setLoading(false);
    if (!saved) {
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
    openSuccess();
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

  return handleSubmit;
}
