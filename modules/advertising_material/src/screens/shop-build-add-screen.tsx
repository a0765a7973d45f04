import { useEffect, useState } from 'react';
import { PhoneFill } from 'antd-mobile-icons';
import { isMap, jsonText } from '@pavo/platform';
import {
  AppLog,
  BaseSearch,
  ChipItem,
  FormImgPicker,
  FormInput,
  SinglePicker,
  TextFieldInput,
  ToastUtils,
  useBuildContext,
  useFormKey,
  useLocalizations,
  useSnackBar,
} from '@pavo/app-base';
import {
  confirmShopSave,
  FiledSteps,
  RequestFormPage,
  useFieldsCheck,
  useFormValues,
} from '../components/shop-form-frame';
import { ShopBuildReloadEvent } from '../event/advertising-events';
import type { ShopBuildPageType } from '../models/page-types';
import {
  findShopBuild,
  getFixtureContent,
  getShopBuildDictionary,
  shopBuildAddresses as paths,
} from '../api/shop-build-api';
import {
  awaitsApproval,
  launchUrl,
  loadedValues,
  shownText,
  type FormData,
  type RequiredItem,
} from '../utils/shop-forms';
import '../advertising.css';

/** The three option lists, loaded strictly one after the other. */
const dictionaries = ['店面类型', '装修类别', '项目建设方式'] as const;

/** Checked before a save, in this order; the labels are the service's, not the rows'. */
export const shopBuildRequired: readonly RequiredItem[] = [
  { key: 'shopId', label: '门店' },
  { key: 'shopType', label: '门店类型' },
  { key: 'fixtureType', label: '装修类别' },
  { key: 'buildType', label: '项目建设类型' },
  { key: 'applyAccountId', label: '业务对接人' },
  { key: 'investInCause', label: '投入理由' },
  { key: 'newContents', label: '原始尺寸' },
  { key: 'finishedContents', label: '完工尺寸' },
  { key: 'shopAgreement', label: '终端投放协议' },
  { key: 'scenePhoto', label: '现场照片' },
];
const confirmPhotoRequired: RequiredItem = { key: 'confirmPhoto', label: '装修后照片' };

/** The keys a save always sends, in order, and those it sends only with a value. */
const savedAlways = [
  'shopId',
  'shopType',
  'fixtureType',
  'buildType',
  'applyAccountId',
  'investInCause',
  'newContents',
  'finishedContents',
  'shopAgreement',
  'scenePhoto',
];
const savedWithValue = ['content', 'remarks', 'applyAccountPhone'];

/** The record keys a loaded request copies into the form as they are. */
const copiedKeys = [
  'id',
  'shopId',
  'shopType',
  'fixtureType',
  'buildType',
  'applyAccountId',
  'investInCause',
  'applyAccountPhone',
  'newContents',
  'finishedContents',
  'shopAgreement',
  'scenePhoto',
  'confirmPhoto',
];

const pendingConfirmation = '区域终端待确认';

/**
 * The shop build request form: a new request, or a filed one to read (`or`) and, while its
 * approval waits for the user, to approve.
 */
export function ShopBuildAdd({ id, type }: { id?: string; type?: ShopBuildPageType }) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const context = useBuildContext();
  const formKey = useFormKey();
  const { snackBar, showInSnackBar } = useSnackBar();
  const viewing = type === 'or';
  const editable = !viewing;

  const { values: formData, latest, update, keep } = useFormValues<FormData>(() => ({}));
  const [options, setOptions] = useState<ChipItem[][]>([[], [], []]);
  const [isLoaded, setIsLoaded] = useState(false);
  const [showConfirmPhoto, setShowConfirmPhoto] = useState(false);
  const [isAuditing, setIsAuditing] = useState(false);
  const [processInstanceId, setProcessInstanceId] = useState<string | undefined>(undefined);
  const [fixtureContent, setFixtureContent] = useState<string | undefined>(undefined);

  /** The description of a fixture type, shown only while that type is still the chosen one. */
  const findFixtureContent = (value: string) => {
    getFixtureContent(value).then(
      (body) => {
        if (latest.current.fixtureType !== value) return;
        if (body === undefined || body === null || body === '') return;
        setFixtureContent(jsonText(body));
      },
      (error: unknown) => AppLog.logError(error, { tag: 'ShopBuildAdd' }),
    );
  };

  useEffect(() => {
    let live = true;
    const findType = async () => {
      const lists: ChipItem[][] = [];
      for (const category of dictionaries) {
        const body = await getShopBuildDictionary(category);
        lists.push(Array.isArray(body) ? ChipItem.parseAll(body, 'value', 'value') : []);
      }
      if (!live) return;
      setOptions(lists);
      setIsLoaded(true);
    };
    // A failed dictionary leaves the form on its progress indicator.
    findType().catch((error: unknown) => AppLog.logError(error, { tag: 'ShopBuildAdd' }));
    if (id !== undefined) {
      findShopBuild(id).then(
        (record) => {
          if (!live || !isMap(record)) return;
          update(loadedValues(record, copiedKeys));
          setProcessInstanceId(shownText(record.processInstanceId));
          setIsAuditing(awaitsApproval(record));
          if (record.processStatus === pendingConfirmation) setShowConfirmPhoto(true);
          const fixtureType = shownText(record.fixtureType);
          if (fixtureType !== undefined) findFixtureContent(fixtureType);
        },
        (error: unknown) => AppLog.logError(error, { tag: 'ShopBuildAdd' }),
      );
    }
    return () => {
      live = false;
    };
    // The form loads once, for the record it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fieldsPass = useFieldsCheck(formKey);

  const submit = () => {
    if (!fieldsPass()) return;
    if (id !== undefined) update({ id });
    const required = showConfirmPhoto
      ? [...shopBuildRequired, confirmPhotoRequired]
      : shopBuildRequired;
    confirmShopSave(context, text, showInSnackBar, {
      form: latest.current,
      id,
      required,
      savedAlways,
      savedWithValue,
      path: paths.save,
      reloadEvent: ShopBuildReloadEvent,
    });
  };

  const [shopTypes, fixtureTypes, buildTypes] = options;
  const divider = <div className="ad-form__divider" />;
  const value = (key: string) => shownText(formData[key]);
  const textField = (title: string, key: string, lines: number, isRequire = true) => (
    <>
      <TextFieldInput
        title={text(title)}
        value={value(key)}
        enabled={editable}
        isRequire={isRequire}
        maxLines={lines}
        hintText={text('请在此输入')}
        fieldInputCb={(typed) => {
          keep({ [key]: typed });
        }}
      />
      {divider}
    </>
  );
  const shownOnly = (title: string, shown: string | undefined, lines: number) => (
    <>
      <TextFieldInput
        title={text(title)}
        value={shown}
        enabled={false}
        isRequire
        maxLines={lines}
        hintText=""
        fieldInputCb={() => undefined}
      />
      {divider}
    </>
  );
  const phone = value('applyAccountPhone');

  return (
    <RequestFormPage
      title={viewing ? '门店建设详情' : '门店建设添加'}
      viewing={viewing}
      onSubmit={submit}
      loaded={isLoaded}
      formKey={formKey}
      approval={
        isAuditing && id !== undefined
          ? {
              flow: 'shopBuild',
              id,
              beforeSend: () => {
                if (showConfirmPhoto && !latest.current.confirmPhoto) {
                  void ToastUtils.showToast(text('装修后照片'));
                  return false;
                }
                return true;
              },
            }
          : undefined
      }
      overlay={snackBar}
    >
      <FiledSteps processInstanceId={processInstanceId} />
      <BaseSearch
        title={text('门店')}
        enabled={editable}
        searchUrl={paths.shopSearch}
        params={{ includeHidden: false }}
        labelField="name"
        valueField="depotId"
        selectShopId={value('shopId')}
        selectShopLabel={value('shopName')}
        initUrl={paths.shopLabel()}
        initParams={{ idStr: value('shopId') }}
        // The recent sales of the shop have no source yet; the field stays empty.
        onSelect={(item) => update({ shopId: item.value, shopName: item.label })}
      />
      {divider}
      <SinglePicker
        title={text('店面类型')}
        initList={shopTypes}
        value={value('shopType')}
        enabled={editable}
        singlePickerCb={(chosen) => update({ shopType: chosen })}
      />
      {divider}
      <SinglePicker
        title={text('装修类型')}
        initList={fixtureTypes}
        value={value('fixtureType')}
        enabled={editable}
        singlePickerCb={(chosen) => {
          update({ fixtureType: chosen });
          if (chosen !== undefined && chosen !== null) findFixtureContent(chosen);
        }}
      />
      {divider}
      <SinglePicker
        title={text('项目建设类型')}
        initList={buildTypes}
        value={value('buildType')}
        enabled={editable}
        singlePickerCb={(chosen) => update({ buildType: chosen })}
      />
      {divider}
      <BaseSearch
        title={text('业务对接人')}
        enabled={editable}
        searchUrl={paths.accountSearch()}
        queryKey="loginName"
        labelField="loginName"
        valueField="accountId"
        selectShopId={value('applyAccountId')}
        selectShopLabel={value('applyAccountName')}
        initUrl={paths.accountLabel()}
        initParams={{ accountId: value('applyAccountId') }}
        onSelect={(item) => update({ applyAccountId: item.value, applyAccountName: item.label })}
      />
      {divider}
      <div className="ad-form__phone">
        <FormInput
          text={text('对接人手机号')}
          value={phone ?? ''}
          enabled={editable}
          keyboardType="number"
          formInputCb={(typed) => update({ applyAccountPhone: typed })}
        />
        {viewing ? (
          <button
            type="button"
            className="ad-form__dial"
            aria-label={text('拨打电话')}
            onClick={() => {
              if (phone) void launchUrl(`tel:${phone}`);
            }}
          >
            <PhoneFill />
          </button>
        ) : null}
      </div>
      {divider}
      {textField('投入理由', 'investInCause', 3)}
      {shownOnly('近三个月的销量', undefined, 3)}
      {shownOnly('印刷规格说明', fixtureContent, 4)}
      {textField('原始尺寸', 'newContents', 5)}
      {textField('完工尺寸', 'finishedContents', 5)}
      {textField('建设内容', 'content', 3, false)}
      {textField('备注', 'remarks', 3, false)}
      <FormImgPicker
        title={text('终端投放协议')}
        businessName="1"
        ids={value('shopAgreement')}
        enabled={editable}
        formImgPickerCb={(ids) => update({ shopAgreement: ids })}
      />
      <FormImgPicker
        title={text('现场照片')}
        businessName="1"
        ids={value('scenePhoto')}
        enabled={editable}
        formImgPickerCb={(ids) => update({ scenePhoto: ids })}
      />
      {showConfirmPhoto ? (
        <FormImgPicker
          title={text('装修后照片')}
          businessName="shopBuild"
          ids={value('confirmPhoto')}
          enabled={isAuditing}
          formImgPickerCb={(ids) => update({ confirmPhoto: ids })}
        />
      ) : null}
    </RequestFormPage>
  );
}
