import { Suspense, useEffect, useEffectEvent, useRef, useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import type { PickedImage } from '@pavo/platform';
import { pictureHeaders } from '../api/request-identity';
import { pictureUploadForm, postPictureForm, uploadedDocumentId } from '../api/picture-upload';
import { AppBaseApi } from '../config/app-base-api';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useBuildContext } from './navigation/build-context';
import { AppWindow } from '../utils/helpers/app-window';
import { NetworkImageSSL } from '../utils/http/network-image-ssl';
import { ImagesItem } from './images-item';
import { LazySpinLoading } from './lazy/lazy-antd';
import { showImgPicker } from './show-img-picker';
import './form-img-picker.css';
import { debugPrint } from '../utils/log/debug-print';

/** What stands in the strip for a picture that cannot be shown at all. */
const unreadablePicture = '1212';

/** A picture stored at the gateway, shown from its view address. */
interface StoredPicture {
  kind: 'netImg';
  key: string;
  id: string;
}

/** A picture the user picked: uploaded when added, its id known once the upload succeeded. */
interface PickedPicture {
  kind: 'fileImg';
  key: string;
  image: PickedImage;
  /** The blob: address the thumbnail shows; released once the picture leaves the strip. */
  src: string;
  /** "uploading", then "done" with its id, "failed" (no id), or "unreadable" (never sent). */
  state: 'uploading' | 'done' | 'failed' | 'unreadable';
  id?: string;
}

type StripPicture = StoredPicture | PickedPicture;

/** The distinct document ids of an ids text ("a,b,a" -> a, b); none for null or "". */
export function distinctIds(ids: string | null | undefined): string[] {
  if (!ids) return [];
  return [...new Set(ids.split(',').filter((id) => id !== ''))];
}

/** The ids of the strip's pictures, in strip order, joined by ","; pictures without one are left out. */
function joinedIds(pictures: readonly StripPicture[]): string {
  return pictures
    .map((picture) => picture.id)
    .filter((id): id is string => id !== undefined && id !== '')
    .join(',');
}

function storedPictures(ids: string | null | undefined): StoredPicture[] {
  return distinctIds(ids).map((id) => ({ kind: 'netImg', key: `net:${id}`, id }));
}

/**
 * Uploads a picture through the shared client; the stored document's id, or undefined when the
 * upload failed (refused, or a reply that is not a list whose first element has a text id).
 */
async function uploadPicture(form: FormData, uploadUrl: string): Promise<string | undefined> {
  try {
    const body = await postPictureForm(form, uploadUrl);
    if (!Array.isArray(body)) throw new TypeError('The upload reply is not a list');
    const id = uploadedDocumentId(body);
    if (id === undefined) throw new TypeError('The upload reply has no id');
    return id;
  } catch (error) {
    debugPrint('FormImgPicker upload', error);
    return undefined;
  }
}

export interface FormImgPickerProps {
  title: string;
  /** Ids of the stored pictures joined by ","; null or "" for none. */
  ids?: string | null;
  /** False: read-only (no add tile, no close badges). */
  enabled?: boolean;
  /** The last segment of the upload folder ("1", "shopBuild", "material"). */
  businessName: string;
  /** Receives the ids of the stored pictures joined by ",", after every upload and removal. */
  formImgPickerCb: (ids: string) => void;
}

/**
 * The picture field of the business forms: the stored pictures, then the ones picked while
 * the form is open (each uploaded as it is added), then an add tile. Each picture keeps its own
 * document id, so a failed upload or a removal never moves another picture's id.
 */
export function FormImgPicker({
  title,
  ids,
  enabled = true,
  businessName,
  formImgPickerCb,
}: FormImgPickerProps) {
  const context = useBuildContext();
  const [uploadUrl] = useState(
    () => AppBaseApi.appPlatformHost + AppBaseApi.uploadPath + businessName,
  );
  // `reports` counts the changes the owner is to be told about.
  const [strip, setStrip] = useState<{ pictures: StripPicture[]; reports: number }>(() => ({
    pictures: storedPictures(ids),
    reports: 0,
  }));
  const nextKey = useRef(0);

  // An owner that stores the reported ids and rebuilds with them sees its uploads as stored
  // pictures; pictures still uploading, or whose upload failed, stay in the strip.
  const [shownIds, setShownIds] = useState(ids);
  if (shownIds !== ids) {
    setShownIds(ids);
    if (distinctIds(shownIds).length !== distinctIds(ids).length) {
      setStrip((current) => ({
        pictures: [
          ...storedPictures(ids),
          ...current.pictures.filter((picture) => picture.kind === 'fileImg' && !picture.id),
        ],
        reports: current.reports,
      }));
    }
  }

  const report = useEffectEvent(() => formImgPickerCb(joinedIds(strip.pictures)));
  useEffect(() => {
    if (strip.reports > 0) report();
  }, [strip.reports]);

  // The blob: addresses of picked pictures live as long as the pictures stay in the strip.
  const shownSources = useRef(new Set<string>());
  useEffect(() => {
    const current = new Set(
      strip.pictures.flatMap((picture) => (picture.kind === 'fileImg' ? [picture.src] : [])),
    );
    for (const src of shownSources.current) if (!current.has(src)) URL.revokeObjectURL(src);
    shownSources.current = current;
  }, [strip.pictures]);
  useEffect(
    () => () => {
      for (const src of shownSources.current) URL.revokeObjectURL(src);
    },
    [],
  );

  const update = (key: string, change: Partial<PickedPicture>, reported: boolean) =>
    setStrip((current) => {
      if (!current.pictures.some((picture) => picture.key === key)) return current;
      return {
        pictures: current.pictures.map((picture) =>
          picture.key === key ? ({ ...picture, ...change } as StripPicture) : picture,
        ),
        reports: current.reports + (reported ? 1 : 0),
      };
    });

  const add = (image: PickedImage) => {
    nextKey.current += 1;
    const key = `file:${nextKey.current}`;
    const src = URL.createObjectURL(image.data);
    let form: FormData;
    try {
      form = pictureUploadForm(image, image.type);
    } catch (error) {
      debugPrint('FormImgPicker', error);
      setStrip((current) => ({
        ...current,
        pictures: [...current.pictures, { kind: 'fileImg', key, image, src, state: 'unreadable' }],
      }));
      return;
    }
    setStrip((current) => ({
      ...current,
      pictures: [...current.pictures, { kind: 'fileImg', key, image, src, state: 'uploading' }],
    }));
    void uploadPicture(form, uploadUrl).then((id) =>
      id === undefined
        ? update(key, { state: 'failed' }, false)
        : update(key, { state: 'done', id }, true),
    );
  };

  const remove = (key: string) => {
    if (!enabled) return;
    setStrip((current) => ({
      pictures: current.pictures.filter((picture) => picture.key !== key),
      reports: current.reports + 1,
    }));
  };

  const a = AppWindow.a;
  const pictures = strip.pictures;
  return (
    <div className="form-img-picker">
      <div className="form-img-picker__title" style={{ fontSize: 2.33 * a }}>
        {`${title}(${pictures.length})`}
      </div>
      <div className="form-img-picker__strip" style={{ height: 16.2 * a }}>
        {pictures.map((picture, index) =>
          picture.kind === 'netImg' ? (
            <NetWorkImagePickerItem
              key={picture.key}
              title={title}
              index={index}
              enabled={enabled}
              uploadUrl={AppBaseApi.appPlatformHost + AppBaseApi.folderFilePath + picture.id}
              onImageRemove={() => remove(picture.key)}
            />
          ) : (
            <FileImagePickerItem
              key={picture.key}
              picture={picture}
              title={title}
              index={index}
              enabled={enabled}
              onImageRemove={() => remove(picture.key)}
            />
          ),
        )}
        {enabled && <AddTile title={title} onTap={() => void showImgPicker(context, true, add)} />}
      </div>
    </div>
  );
}

function AddTile({ title, onTap }: { title: string; onTap: () => void }) {
  const l10n = useLocalizations();
  const side = 15 * AppWindow.a;
  return (
    <button
      type="button"
      className="form-img-picker__add"
      style={{ width: side, height: side }}
      aria-label={`${title} ${l10n.localizedValueForKey('添加图片')}`}
      onClick={onTap}
    >
      <AddOutline fontSize={side / 3} aria-hidden />
    </button>
  );
}

function ProgressBox() {
  const side = 15 * AppWindow.a;
  return (
    <div className="form-img-picker__progress" style={{ width: side, height: side }}>
      <Suspense fallback={null}>
        <LazySpinLoading style={{ '--size': `${side / 3}px` }} />
      </Suspense>
    </div>
  );
}

function Unreadable() {
  const side = 15 * AppWindow.a;
  return (
    <div className="form-img-picker__unreadable" style={{ width: side, height: side }}>
      {unreadablePicture}
    </div>
  );
}

interface NetWorkImagePickerItemProps {
  title: string;
  index: number;
  enabled: boolean;
  /** The stored picture's view address. */
  uploadUrl: string;
  onImageRemove: () => void;
}

/** A stored picture, loaded from the gateway with the stored login's token. */
function NetWorkImagePickerItem({
  title,
  index,
  enabled,
  uploadUrl,
  onImageRemove,
}: NetWorkImagePickerItemProps) {
  const [loaded, setLoaded] = useState<{ src: string } | { error: unknown } | null>(null);

  useEffect(() => {
    let active = true;
    pictureHeaders()
      .then((headers) => new NetworkImageSSL(uploadUrl, 1.0, headers, () => undefined).load())
      .then(
        (image) => active && setLoaded({ src: image.objectUrl }),
        (error: unknown) => active && setLoaded({ error }),
      );
    return () => {
      active = false;
    };
  }, [uploadUrl]);

  if (!loaded) return <ProgressBox />;
  if ('error' in loaded) return <Unreadable />;
  return (
    <ImagesItem
      img={loaded.src}
      tag={`${title}netImg${index}`}
      enabled={enabled}
      onClose={onImageRemove}
    />
  );
}

interface FileImagePickerItemProps {
  picture: PickedPicture;
  title: string;
  index: number;
  enabled: boolean;
  onImageRemove: () => void;
}

/** A picked picture: a progress box while it uploads, then the local picture. */
function FileImagePickerItem({
  picture,
  title,
  index,
  enabled,
  onImageRemove,
}: FileImagePickerItemProps) {
  if (picture.state === 'unreadable') return <Unreadable />;
  if (picture.state === 'uploading') return <ProgressBox />;
  return (
    <ImagesItem
      img={picture.src}
      tag={`${title}fileImg${index}`}
      enabled={enabled}
      onClose={onImageRemove}
    />
  );
}
