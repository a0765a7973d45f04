import { useState } from 'react';
import { ToastUtils, useBuildContext, useLocalizations } from '@pavo/app-base';
import type { Json } from '../models/sale-rules';

const priceRanges = ['50元以下', '50 - 100元', '100 - 150元', '150 - 200元', '200元以上'];
const phonePattern = /^(0|\+?[1-9][0-9]*)$/;

/**
 * The phone field's filter: the text before the caret and the text after it each stay only
 * when the whole piece is a phone number ("0", or digits not starting with 0 after one "+").
 */
export function filterPhone(text: string, caret: number = text.length): string {
  return [text.slice(0, caret), text.slice(caret)]
    .filter((piece) => phonePattern.test(piece))
    .join('');
}

/**
 * The state of the buyer screen: a copy of `customerInfo` and its edits, the phone field's
 * filtered text, the price sheet, and the way out, which keeps the screen while a package has
 * no price.
 */
export function useProductImeSaleCustomerInfo(customerInfo: Json | undefined) {
  const l10n = useLocalizations();
  const text = (source: string) => l10n.localizedValueForKey(source);
  const { navigator } = useBuildContext();
  const [record, setRecord] = useState<Json>(() =>
    customerInfo && Object.keys(customerInfo).length > 0 ? { ...customerInfo } : {},
  );
  const [options] = useState(() => priceRanges.map(text));
  const [phone, setPhone] = useState(() =>
    typeof record.buyerPhone === 'string' ? record.buyerPhone : '',
  );
  const [choosingPrice, setChoosingPrice] = useState(false);

  const priceMissing = () =>
    record.whetherPackage === true &&
    (record.priceRange === undefined || record.priceRange === null);
  /** Ends the route with the record (`withRecord`) or without one. */
  const leave = (withRecord: boolean) => {
    if (priceMissing()) {
      void ToastUtils.showToast(text('请选择套餐价格'));
      return;
    }
    navigator.pop(withRecord ? record : undefined);
  };
  const update = (changes: Json) => setRecord((current) => ({ ...current, ...changes }));

  /** The package tick: a new choice drops the price chosen before. */
  const tickPackage = (on: boolean) =>
    setRecord((current) => {
      const next: Json = { ...current, whetherPackage: on };
      delete next.priceRange;
      return next;
    });
  const editName = (buyer: string) => setRecord((current) => ({ ...current, buyer }));
  const editPhone = (input: HTMLInputElement) => {
    const filtered = filterPhone(input.value, input.selectionStart ?? input.value.length);
    setPhone(filtered);
    setRecord((current) => ({ ...current, buyerPhone: filtered }));
  };
  const chooseSex = (buyerSex: number) => update({ buyerSex });
  const choosePrice = (priceRange: string) => {
    update({ priceRange });
    setChoosingPrice(false);
  };

  return {
    text,
    record,
    options,
    phone,
    choosingPrice,
    setChoosingPrice,
    leave,
    tickPackage,
    editName,
    editPhone,
    chooseSex,
    choosePrice,
  };
}
