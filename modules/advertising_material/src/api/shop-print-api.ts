import { advertising, baseService } from './advertising-request';

// The requests of the shop print form; its save confirmation asks the address below itself.

/** The offices of the form. */
export const getShopPrintFormProperty = (signal?: AbortSignal) =>
  advertising.get('/api/front/advertising/shopPrint/getFormProperty', { signal });

/** The print types. */
export const getPrintTypes = (signal?: AbortSignal) =>
  advertising.get('/api/middle/supportBasic/dictMap/findByCategory', {
    params: { category: '门店_广告印刷' },
    signal,
  });

/** The print notes of a print type. */
export const getPrintTypeContent = (name: string, signal?: AbortSignal) =>
  advertising.get('/api/middle/supportBasic/server/dictMap/findByName', {
    params: { name },
    signal,
  });

/** The amoebas of an office. */
export const getAmoebas = (parentId: string, signal?: AbortSignal) =>
  advertising.get('/api/front/advertising/distributor/findByParentIdIncludeSelf', {
    params: { parentId },
    signal,
  });

/** A filed shop print request. */
export const findShopPrint = (id: string, signal?: AbortSignal) =>
  advertising.get('/api/front/advertising/shopPrint/findOne', { params: { id }, signal });

/** Where the confirmation posts the form (the shared host, as the dialog's bare paths). */
export const shopPrintSaveAddress = () =>
  baseService.address('/api/front/advertising/shopPrint/save');
