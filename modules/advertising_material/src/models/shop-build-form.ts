// The shop build request form: its dictionaries, required keys, save and load keys.

import type { RequiredItem } from '../utils/shop-forms';

/** The three option lists, loaded strictly one after the other. */
export const shopBuildDictionaries = ['店面类型', '装修类别', '项目建设方式'] as const;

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
export const confirmPhotoRequired: RequiredItem = { key: 'confirmPhoto', label: '装修后照片' };

/** The keys a save always sends, in order, and those it sends only with a value. */
export const shopBuildSavedAlways = [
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
export const shopBuildSavedWithValue = ['content', 'remarks', 'applyAccountPhone'];

/** The record keys a loaded request copies into the form as they are. */
export const shopBuildCopiedKeys = [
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

/** The process status of a request that waits for the photo after the fit-out. */
export const pendingConfirmation = '区域终端待确认';
