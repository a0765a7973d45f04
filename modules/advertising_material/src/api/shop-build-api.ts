import { advertising, baseService, loginService } from './advertising-request';

// The requests of the shop build form; its searches and its save confirmation ask the addresses
// below themselves.

const dictionary = '/api/middle/supportBasic/dictEnum/findByCategory';

/** The options of one of the form's dictionaries, by its category. */
export const getShopBuildDictionary = (category: string, signal?: AbortSignal) =>
  advertising.get(dictionary, { params: { category }, signal });

/** The description of a fixture type. */
export const getFixtureContent = (value: string, signal?: AbortSignal) =>
  advertising.get('/api/middle/supportBasic/server/dictEnum/findByValue', {
    params: { category: '装修类别', value },
    signal,
  });

/** A filed shop build request. */
export const findShopBuild = (id: string, signal?: AbortSignal) =>
  advertising.get('/api/front/advertising/shopBuild/findOne', { params: { id }, signal });

export const shopBuildAddresses = {
  shopSearch: '/api/front/advertising/distributor/shop',
  /** The names of the shops of a list of ids. */
  shopLabel: () => baseService.address('/api/front/advertising/distributor/depotFindByIds'),
  accountSearch: () => loginService.address('/pavo/account/search'),
  accountLabel: () => loginService.address('/pavo/account/findOne'),
  /** Where the confirmation posts the form (the shared host, as the dialog's bare paths). */
  save: () => baseService.address('/api/front/advertising/shopBuild/save'),
};
