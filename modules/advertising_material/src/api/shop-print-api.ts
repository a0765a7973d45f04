import { getAdvertising } from './advertising-request';

// The requests of the shop print form; its save confirmation asks the address below itself.

/** The offices of the form. */
export const getShopPrintFormProperty = () =>
  getAdvertising('/api/front/advertising/shopPrint/getFormProperty');

/** The print types. */
export const getPrintTypes = () =>
  getAdvertising('/api/middle/supportBasic/dictMap/findByCategory', { category: '门店_广告印刷' });

/** The print notes of a print type. */
export const getPrintTypeContent = (name: string) =>
  getAdvertising('/api/middle/supportBasic/server/dictMap/findByName', { name });

/** The amoebas of an office. */
export const getAmoebas = (parentId: string) =>
  getAdvertising('/api/front/advertising/distributor/findByParentIdIncludeSelf', { parentId });

/** A filed shop print request. */
export const findShopPrint = (id: string) =>
  getAdvertising('/api/front/advertising/shopPrint/findOne', { id });

export const shopPrintSavePath = '/api/front/advertising/shopPrint/save';
