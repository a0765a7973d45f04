import { useEffect, useRef, useState } from 'react';
import { isMap, jsonText } from '@pavo/platform';
import {
  AppLog,
  BaseSearch,
  ChipItem,
  DialogPicker,
  FormImgPicker,
  FormInput,
  ProcessSteper,
  SearchItem,
  showDialog,
  SinglePicker,
  TextFieldInput,
  ToastUtils,
  useBuildContext,
  useFormKey,
  useLocalizations,
} from '@pavo/app-base';
import {
  adSaveAddress,
  adShopSearchPath,
  findAd,
  getAdFormProperty,
  getPriceAndType,
  getShippedOrder,
  getTotalPrice as requestTotalPrice,
} from '../api/ad-api';
import { RequestFormPage, useFieldsCheck, useFormValues } from '../components/shop-form-frame';
import { AdListReloadEvent } from '../event/advertising-events';
import type { AdPageType } from '../models/page-types';
import { awaitsApproval, shownText } from '../utils/shop-forms';
import '../advertising.css';

/** The ad request being filled in, by request key; the height travels as "width". */
export interface AdForm {
  id?: string;
  shopAdTypeId?: string;
  shopId?: string;
  length?: string;
  width?: string;
  qty?: string;
  remarks: string;
  content: string;
  specialArea: string;
  attachment?: string;
  closeShot?: string;
  distantView?: string;
  createdByName?: string;
  createdDate?: string;
}

const emptyAdForm = (): AdForm => ({ remarks: '', content: '', specialArea: 'false' });

/** What the save sends: the request keys in order (absent ones are left out by the client). */
export function toForm(form: AdForm): Record<string, string | undefined> {
  return {
    id: form.id,
    shopAdTypeId: form.shopAdTypeId,
    shopId: form.shopId,
    length: form.length,
    width: form.width,
    qty: form.qty,
    specialArea: form.specialArea,
    content: form.content,
    remarks: form.remarks,
    attachment: form.attachment,
    closeShot: form.closeShot,
    distantView: form.distantView,
  };
}

/** A size as a number; absent for none, "0" or a text that is not a number. */
function size(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '' || text === '0') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** One ad larger than 10 square metres needs a distant and a close-up photo. */
export function areaOver10(length: string | undefined, height: string | undefined): boolean {
  const h = size(height);
  const l = size(length);
  return h !== undefined && l !== undefined && h * l > 10;
}

const wholeNumber = /^[0-9]*[1-9][0-9]*$/;

const textOr = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

const titles: Record<AdPageType, string> = {
  or: '广告申请详情',
  add: '广告申请添加',
  rw: '广告申请编辑',
};

/**
 * The ad request form: a new request (no mode), a filed one to read (`or`), and, while its
 * approval waits for the user, to approve; `rw` edits a filed one.
 */
export function AdAdd({ id, type }: { id?: string; type?: AdPageType }) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const context = useBuildContext();
  const viewing = type === 'or';
  const editable = !viewing;
  const formKey = useFormKey();

  const { values: form, latest, update, keep } = useFormValues(emptyAdForm);
  const [hasLogo, setHasLogo] = useState(false);
  const [shop, setShop] = useState<SearchItem | undefined>(undefined);
  const [typeRows, setTypeRows] = useState<Record<string, unknown>[]>([]);
  const [adTypeList, setAdTypeList] = useState<ChipItem[]>([]);
  const [price, setPrice] = useState<string | undefined>(undefined);
  const [totalPrice, setTotalPrice] = useState<string | undefined>(undefined);
  const [largeArea, setLargeArea] = useState(false);
  const [isAuditing, setIsAuditing] = useState(false);
  const [processInstanceId, setProcessInstanceId] = useState<string | undefined>(undefined);
  // Counts the total-price requests; only the reply to the latest one is shown.
  const totalRequest = useRef(0);

  const getTotalPrice = () => {
    const sent = (totalRequest.current += 1);
    const { shopAdTypeId, length, width, qty } = latest.current;
    if (shopAdTypeId === undefined || length === undefined || width === undefined) return;
    if (qty === undefined || qty === '') return;
    requestTotalPrice({ shopAdTypeId, length, width, qty }).then(
      (body) => {
        if (sent !== totalRequest.current || body === undefined || body === null || body === '')
          return;
        setTotalPrice(jsonText(body));
      },
      () => undefined,
    );
  };

  const getSinglePrice = async () => {
    const typeId = latest.current.shopAdTypeId;
    if (typeId === undefined) return;
    try {
      const body = await getPriceAndType(typeId);
      if (!isMap(body) || !isMap(body.extra)) return;
      setPrice(shownText(body.extra.price));
      getTotalPrice();
    } catch (error) {
      AppLog.logError(error, { tag: 'AdAdd' });
    }
  };

  const checkArea = () => setLargeArea(areaOver10(latest.current.length, latest.current.width));

  useEffect(() => {
    void getAdFormProperty().then(
      (body) => {
        if (!isMap(body) || !Array.isArray(body.shopAdTypeFormList)) return;
        const rows = body.shopAdTypeFormList.filter(isMap);
        setTypeRows(rows);
        setAdTypeList(ChipItem.parseAll(rows, 'name', 'id'));
      },
      (error: unknown) => AppLog.logError(error, { tag: 'AdAdd' }),
    );
    if (id === undefined) return;
    void findAd(id).then(
      (record) => {
        if (!isMap(record)) return;
        setProcessInstanceId(shownText(record.processInstanceId));
        const name = shownText(record.shopName);
        const shopId = shownText(record.shopId);
        setShop(
          name !== undefined || shopId !== undefined ? new SearchItem(name, shopId) : undefined,
        );
        setHasLogo(record.specialArea === true);
        setIsAuditing(awaitsApproval(record));
        update({
          shopAdTypeId: shownText(record.shopAdTypeId),
          attachment: shownText(record.attachment),
          closeShot: shownText(record.closeShot),
          distantView: shownText(record.distantView),
          width: shownText(record.width),
          length: shownText(record.length),
          qty: shownText(record.qty),
          content: textOr(record.content),
          remarks: textOr(record.remarks),
          createdByName: textOr(record.createdByName),
          createdDate: textOr(record.createdDate),
          specialArea: record.specialArea === true ? 'true' : 'false',
        });
        void getSinglePrice();
        checkArea();
      },
      (error: unknown) => AppLog.logError(error, { tag: 'AdAdd' }),
    );
    // The form loads once, for the record it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fieldsPass = useFieldsCheck(formKey);

  const save = async () => {
    if (shop?.value !== undefined) {
      update({ shopId: shop.value });
      let orders: unknown;
      try {
        orders = await getShippedOrder(shop.value);
      } catch (error) {
        AppLog.logError(error, { tag: 'AdAdd' });
        return;
      }
      if (orders === undefined || orders === null || orders === '') {
        void ToastUtils.showToast(text('网络错误'));
      } else if (Array.isArray(orders) && orders.length > 2) {
        void ToastUtils.showToast(
          text('该门店所处办事处有2单以上订单处于发货后10天内未签收状态，请先签收后再下单'),
        );
        return;
      }
    }
    if (id !== undefined) update({ id });
    void showDialog(
      context,
      <DialogPicker
        text={`${text('确认提交吗')}?`}
        cancel={text('取消')}
        confirm={text('确定')}
        confirmUrl={adSaveAddress()}
        method="get"
        params={toForm(latest.current)}
        reloadEvent={AdListReloadEvent}
        popnum={2}
      />,
    );
  };

  const submit = () => {
    if (!fieldsPass()) return;
    const { distantView, closeShot } = latest.current;
    if (largeArea && (!distantView || !closeShot)) {
      void ToastUtils.showToast(text('单个广告面积大于10平方的,请上传近景和远景照片各一张'));
      return;
    }
    void save();
  };

  const typeRow = typeRows.find((row) => row.id === form.shopAdTypeId);
  const typeDescription = typeRow ? shownText(typeRow.remarks) : undefined;
  const required = (message: string) => (value: string) =>
    value.trim() === '' ? text(message) : undefined;
  const logoOptions = [
    new ChipItem({ label: text('是'), value: '是' }),
    new ChipItem({ label: text('否'), value: '否' }),
  ];
  const divider = <div className="ad-form__divider" />;

  return (
    <RequestFormPage
      title={titles[type ?? 'add']}
      viewing={viewing}
      onSubmit={submit}
      formKey={formKey}
      approval={isAuditing && id !== undefined ? { flow: 'shopAd', id } : undefined}
    >
      {viewing ? (
        <>
          <FormInput
            text={text('创建人')}
            value={form.createdByName ?? ''}
            enabled={false}
            formInputCb={() => undefined}
          />
          <FormInput
            text={text('创建日期')}
            value={form.createdDate ?? ''}
            enabled={false}
            formInputCb={() => undefined}
          />
        </>
      ) : null}
      {processInstanceId ? <ProcessSteper processInstanceId={processInstanceId} /> : null}
      <BaseSearch
        key={shop?.value ?? 'none'}
        title={text('门店')}
        enabled={editable}
        searchUrl={adShopSearchPath}
        params={{ includeHidden: false }}
        labelField="name"
        valueField="depotId"
        selectShopId={shop?.value}
        selectShopLabel={shop?.label}
        onSelect={setShop}
      />
      {divider}
      <SinglePicker
        title={text('商品名称')}
        initList={adTypeList}
        value={form.shopAdTypeId}
        enabled={editable}
        singlePickerCb={(value) => {
          update({ shopAdTypeId: value });
          void getSinglePrice();
        }}
      />
      {typeDescription ? <p className="ad-form__type-detail">{typeDescription}</p> : null}
      {divider}
      <FormInput
        text={text('长度')}
        value={form.length ?? ''}
        enabled={editable}
        isRequire
        keyboardType="decimal"
        validator={required('长度不能为空')}
        formInputCb={(value) => {
          update({ length: value });
          getTotalPrice();
          checkArea();
        }}
      />
      {divider}
      <FormInput
        text={text('高度')}
        value={form.width ?? ''}
        enabled={editable}
        isRequire
        keyboardType="decimal"
        validator={required('高度不能为空')}
        formInputCb={(value) => {
          update({ width: value });
          getTotalPrice();
          checkArea();
        }}
      />
      {divider}
      <FormInput
        text={text('数量')}
        value={form.qty ?? ''}
        enabled={editable}
        isRequire
        keyboardType="number"
        validator={(value) =>
          value === ''
            ? text('数量不能为空')
            : wholeNumber.test(value)
              ? undefined
              : text('请输入整数')
        }
        formInputCb={(value) => {
          update({ qty: value });
          getTotalPrice();
        }}
      />
      {divider}
      <SinglePicker
        title={text('是否带logo')}
        initList={logoOptions}
        value={hasLogo ? '是' : '否'}
        enabled={editable}
        singlePickerCb={(value) => {
          setHasLogo(value === '是');
          update({ specialArea: value === '是' ? 'true' : 'false' });
        }}
      />
      {divider}
      {price !== undefined || totalPrice !== undefined ? (
        <div className="ad-form__prices">
          {price !== undefined ? (
            <p>
              {text('单价')}
              <span>{price}</span>
              {text('元')}
            </p>
          ) : null}
          {totalPrice !== undefined ? (
            <p>
              {text('总价')}
              <span>{totalPrice}</span>
              {text('元')}
            </p>
          ) : null}
        </div>
      ) : null}
      {divider}
      <TextFieldInput
        title={text('内容说明')}
        value={form.content}
        enabled={editable}
        isRequire
        hintText={text('请在此输入')}
        validator={required('内容说明不能为空')}
        fieldInputCb={(value) => {
          keep({ content: value });
        }}
      />
      {divider}
      <TextFieldInput
        title={text('备注')}
        value={form.remarks}
        enabled={editable}
        isRequire
        hintText={[
          text('说明具体位置、使用范围、使用周期'),
          text('例1：玻璃贴，墙体玻璃下方'),
          text('例2：喷绘，舞台背景，活动用等'),
        ].join('\n')}
        validator={required('备注不能为空')}
        fieldInputCb={(value) => {
          keep({ remarks: value });
        }}
      />
      {divider}
      <FormImgPicker
        title={text('附件上传')}
        businessName="1"
        ids={form.attachment}
        enabled={editable}
        formImgPickerCb={(ids) => update({ attachment: ids })}
      />
      {largeArea ? (
        <>
          <FormImgPicker
            title={text('远景')}
            businessName="1"
            ids={form.distantView}
            enabled={editable}
            formImgPickerCb={(ids) => update({ distantView: ids })}
          />
          <FormImgPicker
            title={text('近景')}
            businessName="1"
            ids={form.closeShot}
            enabled={editable}
            formImgPickerCb={(ids) => update({ closeShot: ids })}
          />
        </>
      ) : null}
    </RequestFormPage>
  );
}
