import { baseHost, getAdvertising, loginHost } from './advertising-request';

// The requests of the shop build form; its searches and its save confirmation ask the addresses
// below themselves.

const dictionary = '/api/middle/supportBasic/dictEnum/findByCategory';

/** The options of one of the form's dictionaries, by its category. */
export const getShopBuildDictionary = (category: string) =>
  getAdvertising(dictionary, { category });

/** The description of a fixture type. */
export const getFixtureContent = (value: string) =>
  getAdvertising('/api/middle/supportBasic/server/dictEnum/findByValue', {
    category: '装修类别',
    value,
  });

/** A filed shop build request. */
export const findShopBuild = (id: string) =>
  getAdvertising('/api/front/advertising/shopBuild/findOne', { id });

export const shopBuildAddresses = {
  shopSearch: '/api/front/advertising/distributor/shop',
  /** The names of the shops of a list of ids. */
  shopLabel: () => baseHost('/api/front/advertising/distributor/depotFindByIds'),
  accountSearch: () => loginHost('/pavo/account/search'),
  accountLabel: () => loginHost('/pavo/account/findOne'),
  save: '/api/front/advertising/shopBuild/save',
};
