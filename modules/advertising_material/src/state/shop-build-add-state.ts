/*
 * Runs the shop build form on top of the shared shop form, which owns the values, the mode and the
 * save. The option lists load for every form, and a filed request loads only when there is an id;
 * its values go into the shared form, and its status decides whether a confirmation photo is
 * required. The submit and the approval's check both follow that one flag.
 */
import { useState } from 'react';
import { isMap } from '@pavo/platform';
import { ChipItem, ToastUtils, useLoad } from '@pavo/app-base';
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
import { dataOf, logged, useLoadFor, useWhenLoaded } from './loads';
import { useChoiceNotes, useShopForm } from './shop-form-state';

const tag = 'ShopBuildAdd';

/**
 * What the shop build form holds and does: its three option lists (loaded one after the other),
 * a filed request with the description of its fixture type, the save and the approval's check.
 */
export function useShopBuildAdd(
  { id, type }: { id?: string; type?: ShopBuildPageType },
  confirmSave: ConfirmSave,
) {
  const form = useShopForm({ id, type }, confirmSave);
  const { text, latest, update } = form;
  const [showConfirmPhoto, setShowConfirmPhoto] = useState(false);
  /** The description of a fixture type, shown only while that type is still the chosen one. */
  const [fixtureContent, findFixtureContent] = useChoiceNotes(
    latest,
    'fixtureType',
    getFixtureContent,
    tag,
  );

  // A failed dictionary leaves the form on its progress indicator.
  const options = useLoad(null, async (_key, signal) => {
    // Position tells these lists apart: they are taken out below as shop, fixture and build types,
    // so the order of `shopBuildDictionaries` must match. A body that is no array still adds an
    // empty list, which keeps the later ones in place.
    const lists: ChipItem[][] = [];
    for (const category of shopBuildDictionaries) {
      const body = await logged(tag, signal, getShopBuildDictionary(category, signal));
      lists.push(Array.isArray(body) ? ChipItem.parseAll(body, 'value', 'value') : []);
    }
    return lists;
  });
  const record = useLoadFor(id ?? null, (recordId, signal) =>
    logged(tag, signal, findShopBuild(recordId, signal)),
  );
  useWhenLoaded(record, (loaded) => {
    if (!isMap(loaded)) return;
    form.showRecord(loaded, loadedValues(loaded, shopBuildCopiedKeys));
    // From here on the photo is required twice: in the submit's list and in the approval's
    // `beforeSend`.
    if (loaded.processStatus === pendingConfirmation) setShowConfirmPhoto(true);
    const fixtureType = shownText(loaded.fixtureType);
    if (fixtureType !== undefined) findFixtureContent(fixtureType);
  });

  const submit = () =>
    form.submitWith({
      required: showConfirmPhoto ? [...shopBuildRequired, confirmPhotoRequired] : shopBuildRequired,
      savedAlways: shopBuildSavedAlways,
      savedWithValue: shopBuildSavedWithValue,
      address: shopBuildAddresses.save(),
      reloadEvent: ShopBuildReloadEvent,
    });

  const [shopTypes = [], fixtureTypes = [], buildTypes = []] = dataOf(options) ?? [];
  return {
    ...form,
    isLoaded: options.state === 'done',
    shopTypes,
    fixtureTypes,
    buildTypes,
    showConfirmPhoto,
    fixtureContent,
    submit,
    // `update` changes `latest` at once, and a description's reply is compared with it: choose A,
    // then B, and A's late reply finds B there and is dropped.
    chooseFixtureType: (chosen: string | undefined) => {
      update({ fixtureType: chosen });
      if (chosen !== undefined && chosen !== null) findFixtureContent(chosen);
    },
    approval:
      form.isAuditing && id !== undefined
        ? {
            flow: 'shopBuild' as const,
            id,
            // Reads `latest` and not the drawn values, so a photo set since the last render
            // counts; null or an empty text counts as none.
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
