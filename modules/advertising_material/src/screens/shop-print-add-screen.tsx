import { useEffect, useRef, useState } from 'react';
import { isMap, jsonText } from '@pavo/platform';
import {
  AppLog,
  ChipItem,
  FormImgPicker,
  FormInput,
  SinglePicker,
  TextFieldInput,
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
import { ShopPrintReloadEvent } from '../event/advertising-events';
import type { ShopPrintPageType } from '../models/page-types';
import {
  findShopPrint,
  getAmoebas,
  getPrintTypeContent,
  getPrintTypes,
  getShopPrintFormProperty,
  shopPrintSavePath,
} from '../api/shop-print-api';
import {
  awaitsApproval,
  loadedValues,
  shownText,
  type FormData,
  type RequiredItem,
} from '../utils/shop-forms';
import '../advertising.css';

/** Offices whose amoebas are offered when chosen on the form, and when a record loads. */
const amoebaOfficesChosen = ['100403', '100313'];
const amoebaOfficesLoaded = ['100403', '100413'];

/** Whole numbers with at least one digit other than 0 ("007" passes, "0" does not). */
const wholeNumber = /^[0-9]*[1-9][0-9]*$/;

/** The save's required keys, in order; the amoeba only while its row shows. */
export function shopPrintRequired(showAmoeba: boolean): RequiredItem[] {
  return [
    { key: 'officeId', label: '所属机构' },
    { key: 'printType', label: '印刷类型' },
    ...(showAmoeba ? [{ key: 'amoebaId', label: '阿米巴' }] : []),
    { key: 'qty', label: '数量' },
    { key: 'address', label: '地址' },
    { key: 'contator', label: '联系人' },
    { key: 'mobilePhone', label: '联系电话' },
    { key: 'attachment', label: '附件' },
  ];
}

const savedAlways = [
  'officeId',
  'printType',
  'qty',
  'address',
  'contator',
  'mobilePhone',
  'attachment',
];
const savedWithValue = ['amoebaId', 'content', 'remarks'];
const copiedKeys = ['officeId', 'printType', 'contator', 'mobilePhone', 'address', 'attachment'];

/**
 * The shop print request form: a new request, or a filed one to read (`or`) and, while its
 * approval waits for the user, to approve.
 */
export function ShopPrintAdd({ id, type }: { id?: string; type?: ShopPrintPageType }) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const context = useBuildContext();
  const formKey = useFormKey();
  const { snackBar, showInSnackBar } = useSnackBar();
  const viewing = type === 'or';
  const editable = !viewing;

  const { values: formData, latest, update, keep } = useFormValues<FormData>(() => ({}));
  const [areaList, setAreaList] = useState<ChipItem[]>([]);
  const [printTypeList, setPrintTypeList] = useState<ChipItem[]>([]);
  const [amoebaList, setAmoebaList] = useState<ChipItem[]>([]);
  const [showAmoeba, setShowAmoeba] = useState(false);
  // The office the amoeba row belongs to; a reply for any other office is dropped.
  const amoebaOffice = useRef<string | undefined>(undefined);
  const [isLoaded, setIsLoaded] = useState(false);
  const [isAuditing, setIsAuditing] = useState(false);
  const [processInstanceId, setProcessInstanceId] = useState<string | undefined>(undefined);
  const [printTypeContent, setPrintTypeContent] = useState<string | undefined>(undefined);

  const findAmoebas = (officeId: string) => {
    amoebaOffice.current = officeId;
    // The previous office's amoebas are not offered while this office's are on their way.
    setAmoebaList([]);
    getAmoebas(officeId).then(
      (body) => {
        if (amoebaOffice.current !== officeId || !Array.isArray(body)) return;
        setAmoebaList(ChipItem.parseAll(body, 'name', 'id'));
        setShowAmoeba(true);
      },
      (error: unknown) => AppLog.logError(error, { tag: 'ShopPrintAdd' }),
    );
  };

  /** The print notes of a print type (印刷规格说明), shown only while that type is still the chosen one. */
  const findPrintType = (printType: string) => {
    getPrintTypeContent(printType).then(
      (body) => {
        if (latest.current.printType !== printType) return;
        if (body === undefined || body === null || body === '') return;
        setPrintTypeContent(jsonText(body));
      },
      (error: unknown) => AppLog.logError(error, { tag: 'ShopPrintAdd' }),
    );
  };

  useEffect(() => {
    let live = true;
    const logged = (error: unknown) => AppLog.logError(error, { tag: 'ShopPrintAdd' });
    getShopPrintFormProperty().then((body) => {
      // A reply without offices leaves the form on its progress indicator.
      if (!live || !isMap(body) || !Array.isArray(body.areaList)) return;
      setAreaList(ChipItem.parseAll(body.areaList, 'name', 'officeId'));
      setIsLoaded(true);
    }, logged);
    getPrintTypes().then((body) => {
      if (live && Array.isArray(body)) setPrintTypeList(ChipItem.parseAll(body, 'name', 'value'));
    }, logged);
    if (id !== undefined) {
      findShopPrint(id).then((record) => {
        if (!live || !isMap(record)) return;
        update({ ...loadedValues(record, copiedKeys), qty: shownText(record.qty) ?? null });
        setProcessInstanceId(shownText(record.processInstanceId));
        setIsAuditing(awaitsApproval(record));
        const printType = shownText(record.printType);
        if (printType !== undefined) findPrintType(printType);
        const officeId = shownText(record.officeId);
        if (officeId !== undefined && amoebaOfficesLoaded.includes(officeId)) findAmoebas(officeId);
      }, logged);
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
    confirmShopSave(context, text, showInSnackBar, {
      form: latest.current,
      id,
      required: shopPrintRequired(showAmoeba),
      savedAlways,
      savedWithValue,
      path: shopPrintSavePath,
      reloadEvent: ShopPrintReloadEvent,
    });
  };

  const divider = <div className="ad-form__divider" />;
  const value = (key: string) => shownText(formData[key]);
  const required = (message: string) => (typed: string | undefined) =>
    typed === undefined || typed === '' ? text(message) : undefined;
  const numberRule = (empty: string, wrong: string) => (typed: string | undefined) =>
    required(empty)(typed) ?? (wholeNumber.test(typed ?? '') ? undefined : text(wrong));
  const textField = (title: string, key: string, hint: string, isRequire: boolean) => (
    <TextFieldInput
      title={text(title)}
      value={value(key)}
      enabled={editable}
      isRequire={isRequire}
      hintText={hint}
      validator={
        key === 'address'
          ? (typed) => ((typed ?? '').trim() === '' ? text('地址不能为空') : undefined)
          : undefined
      }
      fieldInputCb={(typed) => {
        keep({ [key]: typed });
      }}
    />
  );

  return (
    <RequestFormPage
      title={viewing ? '广告印刷详情' : '广告印刷添加'}
      viewing={viewing}
      onSubmit={submit}
      loaded={isLoaded}
      formKey={formKey}
      approval={isAuditing && id !== undefined ? { flow: 'shopPrint', id } : undefined}
      overlay={snackBar}
    >
      <FiledSteps processInstanceId={processInstanceId} />
      <SinglePicker
        title={text('所属机构')}
        initList={areaList}
        value={value('officeId')}
        enabled={editable}
        singlePickerCb={(officeId) => {
          update({ officeId, amoebaId: null });
          if (officeId && amoebaOfficesChosen.includes(officeId)) {
            findAmoebas(officeId);
          } else {
            amoebaOffice.current = undefined;
            setShowAmoeba(false);
          }
        }}
      />
      {divider}
      {showAmoeba ? (
        <>
          <SinglePicker
            title={text('阿米巴')}
            initList={amoebaList}
            value={value('amoebaId')}
            enabled={editable}
            singlePickerCb={(amoebaId) => update({ amoebaId })}
          />
          {divider}
        </>
      ) : null}
      <SinglePicker
        title={text('印刷类型')}
        initList={printTypeList}
        value={value('printType')}
        enabled={editable}
        singlePickerCb={(printType) => {
          update({ printType });
          if (printType) findPrintType(printType);
        }}
      />
      {divider}
      <FormInput
        text={text('印刷规格说明')}
        value={printTypeContent ?? ''}
        enabled={false}
        isRequire
        formInputCb={() => undefined}
      />
      {divider}
      <FormInput
        text={text('数量')}
        value={value('qty') ?? ''}
        enabled={editable}
        isRequire
        keyboardType="number"
        validator={numberRule('数量不能为空', '请输入整数')}
        formInputCb={(qty) => update({ qty })}
      />
      {divider}
      <FormInput
        text={text('联系人')}
        value={value('contator') ?? ''}
        enabled={editable}
        isRequire
        validator={required('联系人不能为空')}
        formInputCb={(contator) => update({ contator })}
      />
      {divider}
      <FormInput
        text={text('联系电话')}
        value={value('mobilePhone') ?? ''}
        enabled={editable}
        isRequire
        keyboardType="number"
        validator={numberRule('联系电话不能为空', '请输入数字')}
        formInputCb={(mobilePhone) => update({ mobilePhone })}
      />
      {divider}
      {textField('地址', 'address', text('请在此输入'), true)}
      {divider}
      {textField('内容说明', 'content', text('请在此输入'), false)}
      {divider}
      {textField(
        '备注',
        'remarks',
        text(
          '说明具体位置、使用范围、使用周期【例1：玻璃贴，墙体玻璃下方；例2：喷绘，舞台背景，活动用等】',
        ),
        false,
      )}
      {divider}
      <FormImgPicker
        title={text('附件')}
        businessName="1"
        ids={value('attachment')}
        enabled={editable}
        formImgPickerCb={(attachment) => update({ attachment })}
      />
    </RequestFormPage>
  );
}
