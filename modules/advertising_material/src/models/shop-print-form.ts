// The shop print request form: the offices with amoebas, its required keys, save and load keys.

import type { RequiredItem } from '../utils/shop-forms';

/** Offices whose amoebas are offered when chosen on the form, and when a record loads. */
export const amoebaOfficesChosen = ['100403', '100313'];
export const amoebaOfficesLoaded = ['100403', '100413'];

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

/** The keys a save always sends, in order, and those it sends only with a value. */
export const shopPrintSavedAlways = [
  'officeId',
  'printType',
  'qty',
  'address',
  'contator',
  'mobilePhone',
  'attachment',
];
export const shopPrintSavedWithValue = ['amoebaId', 'content', 'remarks'];
/** The record keys a loaded request copies into the form as they are. */
export const shopPrintCopiedKeys = [
  'officeId',
  'printType',
  'contator',
  'mobilePhone',
  'address',
  'attachment',
];
