import { useState } from 'react';
import { isMap } from '@pavo/platform';
import { AppLog, ChipItem, ToastUtils, useMountEffect } from '@pavo/app-base';
import {
  findShopBuild,
  getFixtureContent,
  getShopBuildDictionary,
  shopBuildAddresses,
} from '../api/shop-build-api';
import { ShopBuildReloadEvent } from '../event/advertising-events';
import type { ShopBuildPageType } from '../models/page-types';
import {
  confirmPhotoRequired,
  pendingConfirmation,
  shopBuildCopiedKeys,
  shopBuildDictionaries,
  shopBuildRequired,
  shopBuildSavedAlways,
  shopBuildSavedWithValue,
} from '../models/shop-build-form';
import { loadedValues, shownText } from '../utils/shop-forms';
import type { ConfirmSave } from './form-values';
import { useChoiceNotes, useShopForm } from './shop-form-state';

/**
 * What the shop build form holds and does: its three option lists (loaded one after the other),
 * a filed request with the description of its fixture type, the save and the approval's check.
 */
export function useShopBuildAdd(
  { id, type }: { id?: string; type?: ShopBuildPageType },
  confirmSave: ConfirmSave,
) {
  const form = useShopForm({ id, type }, confirmSave);
  const { text, latest, update, setIsLoaded } = form;
  const [options, setOptions] = useState<ChipItem[][]>([[], [], []]);
  const [showConfirmPhoto, setShowConfirmPhoto] = useState(false);
  /** The description of a fixture type, shown only while that type is still the chosen one. */
  const [fixtureContent, findFixtureContent] = useChoiceNotes(
    latest,
    'fixtureType',
    getFixtureContent,
    'ShopBuildAdd',
  );

  useMountEffect(() => {
    let live = true;
    const findType = async () => {
      const lists: ChipItem[][] = [];
      for (const category of shopBuildDictionaries) {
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
          form.showRecord(record, loadedValues(record, shopBuildCopiedKeys));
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
  });

  const submit = () =>
    form.submitWith({
      required: showConfirmPhoto ? [...shopBuildRequired, confirmPhotoRequired] : shopBuildRequired,
      savedAlways: shopBuildSavedAlways,
      savedWithValue: shopBuildSavedWithValue,
      address: shopBuildAddresses.save(),
      reloadEvent: ShopBuildReloadEvent,
    });

  const [shopTypes, fixtureTypes, buildTypes] = options;
  return {
    ...form,
    shopTypes,
    fixtureTypes,
    buildTypes,
    showConfirmPhoto,
    fixtureContent,
    submit,
    chooseFixtureType: (chosen: string | undefined) => {
      update({ fixtureType: chosen });
      if (chosen !== undefined && chosen !== null) findFixtureContent(chosen);
    },
    approval:
      form.isAuditing && id !== undefined
        ? {
            flow: 'shopBuild' as const,
            id,
            beforeSend: () => {
              if (showConfirmPhoto && !latest.current.confirmPhoto) {
                void ToastUtils.showToast(text('装修后照片'));
                return false;
              }
              return true;
            },
          }
        : undefined,
  };
}

export type ShopBuildAddState = ReturnType<typeof useShopBuildAdd>;
