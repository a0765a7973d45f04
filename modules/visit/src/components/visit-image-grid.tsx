/*
 * Shows, takes and uploads visit photos in single cells, and previews lists of them full screen.
 * Both cells share one upload hook: a tap opens the camera, the photo is uploaded, and its stored
 * id goes to the caller through `onUploadSuccess`. What a cell shows follows a fixed order:
 * spinner, error text, photo, add tile. Stored photos, in cells and galleries alike, need the
 * bearer headers first and are then fetched by document id. The galleries turn their entries into
 * ids for one shared viewer, where position in the list ties picture, title and caption together.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { CameraOutline, CloseCircleOutline } from 'antd-mobile-icons';
import {
  AppBaseApi,
  debugPrint,
  NetworkImageSSL,
  NetworkImageSSLView,
  pictureHeaders,
  useBuildContext,
  useLoad,
  useLocalizations,
  useMountEffect,
} from '@pavo/app-base';
import { asText, isMap, type JsonMap } from '@pavo/platform';
import starPicture from '../../assets/icons/star.png';
import { uploadVisitPhoto } from '../api/visit-photo-upload';
import { VisitImagePicker } from '../utils/visit-image-picker';
import { VisitTheme } from './visit-theme';
import { showVisitAlert } from './visit-alert-dialog';
import { VisitSpinner } from './visit-spinner';

/** The view address of a stored photo; the id is percent-encoded. */
export function visitPhotoAddress(id: string): string {
  return `${AppBaseApi.appPlatformHost}/pavo/document/view?id=${encodeURIComponent(id)}`;
}

/** The headers of a photo view: the bearer only (no refresh token, no expiry). */
export async function visitPhotoHeaders(): Promise<Record<string, string>> {
  const headers = await pictureHeaders();
  // Throwing turns a missing bearer into the load's failure, so callers show an error instead of
  // sending a request without authorization.
  if (!headers.Authorization) throw new Error('no access token');
  return headers;
}

/**
 * `headers` exists only in the `ready` state, so the compiler makes callers check the state first.
 * Inside this module the name hides the DOM's own `Headers` type.
 */
type Headers =
  { state: 'pending' } | { state: 'failed' } | { state: 'ready'; headers: Record<string, string> };

/** The photo headers, read once per component. */
function usePhotoHeaders(): Headers {
  const headers = useLoad('photo-headers', () => visitPhotoHeaders());
  if (headers.state === 'waiting') return { state: 'pending' };
  // Any state other than waiting or done counts as failed, which includes the error thrown by
  // `visitPhotoHeaders`.
  return headers.state === 'done' ? { state: 'ready', headers: headers.data } : { state: 'failed' };
}

/**
 * A function rather than a constant, so `VisitTheme.padding` is read when a cell renders and not
 * once when the module loads.
 */
const fill = () =>
  ({
    width: '100%',
    height: '100%',
    objectFit: 'fill',
    borderRadius: VisitTheme.padding,
  }) as const;

/** The stored photo of a document id inside a cell. */
export function VisitImageItemNet({ netImageId }: { netImageId: string }) {
  const headers = usePhotoHeaders();
  const address = visitPhotoAddress(netImageId);
  debugPrint(`imageUrl: ${address}`);
  if (headers.state === 'pending') return <span>加载中...</span>;
  if (headers.state === 'failed') return <span>图片加载出错</span>;
  return (
    <NetworkImageSSLView
      image={new NetworkImageSSL(address, 1, headers.headers, () => undefined)}
      style={fill()}
      errorBuilder={() => {
        // A picture that fails to load leaves its place blank; the error text above is kept for
        // headers that could not be read.
        debugPrint('图片出错了');
        return null;
      }}
    />
  );
}

interface CellProps {
  netImageId?: string | null;
  onTapImage?: () => void;
  enabled?: boolean;
  visibleMark?: boolean;
  onUploadSuccess?: (id: string) => void;
}

/** Takes and uploads a photo; an upload counts only with a document id. */
function usePhotoUpload(onUploadSuccess: ((id: string) => void) | undefined) {
  const l10n = useLocalizations();
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [localFile, setLocalFile] = useState<string | null>(null);
  // Checked after each wait in `takeAndUpload`, because the camera or the upload can outlast the
  // cell. A cell that has gone sets no state and reports no id, even if the photo was stored.
  const mounted = useRef(true);
  useMountEffect(() => {
    // Set here as well as by the initial value: if the effect runs again after its cleanup, the
    // ref would otherwise stay false and each later photo would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  });
  // Held from the tap until the upload has ended: a second tap takes and uploads nothing.
  const taking = useRef(false);
  const takePhoto = async () => {
    if (taking.current) return;
    // A ref changes at once, while state would reach the handler only after the next render; two
    // quick taps would then both read the old value and open the camera twice.
    taking.current = true;
    try {
      // The `await` keeps the lock until the upload is over; without it the `finally` block would
      // run as soon as the camera had been asked for.
      await takeAndUpload();
    } finally {
      // Runs after the early returns and after an exception too, so a cancelled camera or a failed
      // upload does not lock the cell for good.
      taking.current = false;
    }
  };
  const takeAndUpload = async () => {
    const photo = await VisitImagePicker.showCamera();
    // Without a photo nothing has changed yet, so the cell keeps the picture or the error text it
    // had.
    if (!photo || !mounted.current) return;
    setUploading(true);
    const upload = await uploadVisitPhoto(photo);
    if (!mounted.current) return;
    setUploading(false);
    // This outcome ends silently: an earlier error or photo stays as it was, and no id is
    // reported.
    if (upload.kind === 'unreadable') return;
    // Covers each remaining outcome that has no stored id; all show the same text, but only
    // `failed` is also logged.
    if (upload.kind !== 'stored') {
      if (upload.kind === 'failed') debugPrint('上传照片失败');
      setError(l10n.localizedValueForKey('上传失败，请重拍'));
      return;
    }
    // The error text ranks above the photo in a cell, so a successful retake has to clear it or
    // the new picture would stay hidden.
    setError(null);
    setLocalFile(URL.createObjectURL(photo.data));
    onUploadSuccess?.(upload.id);
  };
  return { uploading, error, localFile, takePhoto: () => void takePhoto() };
}

/**
 * The upper box takes the height the caption leaves, and `minHeight: 0` lets it shrink below its
 * content's own height. It is `position: relative` because the star and the badge are placed
 * absolutely within it.
 */
function Cell({
  content,
  badge,
  visibleMark,
  caption,
}: {
  content: ReactNode;
  badge: ReactNode;
  visibleMark: boolean;
  caption: ReactNode;
}) {
  const p = VisitTheme.padding;
  return (
    <div
      className="visit-image-cell"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {content}
        {visibleMark ? (
          <img
            src={starPicture}
            alt=""
            width={2 * p}
            height={2 * p}
            style={{ position: 'absolute', top: p, left: p }}
          />
        ) : null}
        {badge}
      </div>
      {caption}
    </div>
  );
}

/**
 * A disabled tile keeps its frame and its "+" label for assistive tools, but shows no sign and
 * takes no taps.
 */
const addTile = (enabled: boolean, onTap: () => void) => (
  <button
    type="button"
    aria-label="+"
    disabled={!enabled}
    onClick={onTap}
    style={{
      width: '100%',
      height: '100%',
      borderRadius: VisitTheme.padding,
      background: 'rgba(200, 200, 200, 0.5)',
      border: '1px solid rgb(200, 200, 200)',
      color: 'grey',
      fontSize: 28,
    }}
  >
    {enabled ? '+' : null}
  </button>
);

/** A cell's content while it uploads (a spinner) or after a failed upload (the text, which retakes). */
function busyOrError(uploading: boolean, error: string | null, takePhoto: () => void): ReactNode {
  // Tested before the error, because a retake does not clear the old error until it succeeds; the
  // spinner covers the old text meanwhile.
  if (uploading)
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <VisitSpinner />
      </div>
    );
  // `null` tells the caller that neither case applies, and its `??` then goes on to the photo or
  // the add tile.
  if (error === null) return null;
  return (
    <button
      type="button"
      onClick={takePhoto}
      style={{ width: '100%', height: '100%', border: 'none', background: 'none' }}
    >
      {error}
    </button>
  );
}

/**
 * The button is 5 paddings wide around an icon of 3, which gives a tap area larger than the
 * visible sign.
 */
const badgeStyle = () => {
  const p = VisitTheme.padding;
  return {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 5 * p,
    height: 5 * p,
    border: 'none',
    background: 'none',
  } as const;
};

/** One photo cell: the stored photo or an add tile; a new photo is taken, uploaded and reported. */
export function VisitImageGrid({
  netImageId,
  onTapImage,
  label,
  text,
  enabled = false,
  visibleMark = false,
  onUploadSuccess,
}: CellProps & { label?: ReactNode; text?: string }) {
  const { uploading, error, localFile, takePhoto } = usePhotoUpload(onUploadSuccess);
  // A photo taken here counts even before the caller passes its id back. A null, undefined or
  // empty `netImageId` counts as no photo.
  const visible = localFile !== null || !!netImageId;
  const p = VisitTheme.padding;
  // `localFile` wins over `netImageId`, so after a retake the new picture replaces the stored one
  // even while the caller still passes the old id.
  const content =
    busyOrError(uploading, error, takePhoto) ??
    (visible ? (
      <div
        role="img"
        aria-label="photo"
        onClick={onTapImage}
        style={{ width: '100%', height: '100%' }}
      >
        {localFile !== null ? (
          <img src={localFile} alt="" style={fill()} />
        ) : (
          <VisitImageItemNet netImageId={netImageId!} />
        )}
      </div>
    ) : (
      addTile(enabled, takePhoto)
    ));
  // Offered only over a photo, as an empty cell already has the add tile for the same action. It
  // stays beside an error text when a retake over an existing photo has failed.
  const badge =
    !uploading && enabled && visible ? (
      <button type="button" aria-label="camera" onClick={takePhoto} style={badgeStyle()}>
        <CameraOutline fontSize={3 * VisitTheme.padding} color="#9E9E9E" />
      </button>
    ) : null;
  // `label` wins unless it is null or undefined. With neither a label nor a text the caption row
  // is left out, and the picture takes its height.
  const captionText =
    label ??
    (text ? (
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </span>
    ) : null);
  return (
    <Cell
      content={content}
      badge={uploading ? null : badge}
      visibleMark={!uploading && visibleMark}
      caption={
        captionText ? (
          <div
            style={{
              height: 3 * p,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            {captionText}
          </div>
        ) : null
      }
    />
  );
}

/** The regular-sales photo cell: the stored photo only, with a delete badge. */
export function VisitRegularImageGrid({
  netImageId,
  text,
  enabled,
  visibleMark,
  onUploadSuccess,
  onTapImage,
  onDeleteImage,
}: Required<Pick<CellProps, 'onUploadSuccess' | 'onTapImage'>> &
  Pick<CellProps, 'netImageId'> & {
    text: string;
    enabled: boolean;
    visibleMark: boolean;
    onDeleteImage: () => void;
  }) {
  const context = useBuildContext();
  // `localFile` is left unused: a new photo appears only once the caller answers `onUploadSuccess`
  // by passing its id as `netImageId`. Until then the cell goes back to what that prop says.
  const { uploading, error, takePhoto } = usePhotoUpload(onUploadSuccess);
  const p = VisitTheme.padding;
  const content =
    busyOrError(uploading, error, takePhoto) ??
    (netImageId ? (
      <div
        role="img"
        aria-label="photo"
        onClick={onTapImage}
        style={{ width: '100%', height: '100%' }}
      >
        <VisitImageItemNet netImageId={netImageId} />
      </div>
    ) : (
      addTile(enabled, takePhoto)
    ));
  // The badge only asks; `onDeleteImage` runs from the dialog's "确认". The cell itself forgets
  // nothing, so the caller has to clear `netImageId` for the add tile to return.
  const badge =
    !uploading && enabled && netImageId ? (
      <button
        type="button"
        aria-label="delete"
        onClick={() =>
          void showVisitAlert(
            context,
            '确认删除此图片？',
            [{ text: '取消' }, { text: '确认', onPressed: onDeleteImage }],
            { asWritten: true },
          )
        }
        style={badgeStyle()}
      >
        <CloseCircleOutline fontSize={3 * VisitTheme.padding} color="#FFFFFF" />
      </button>
    ) : null;
  // The caption row keeps its height of 3 paddings even without text, so pictures in neighbouring
  // cells of equal height stay equally tall.
  return (
    <Cell
      content={content}
      badge={badge}
      visibleMark={!uploading && visibleMark}
      caption={<div style={{ height: 3 * p, textAlign: 'center' }}>{text}</div>}
    />
  );
}

/** The id of a gallery entry under `photoKey`; absent for a missing or empty one. */
function entryId(entry: unknown, photoKey: string): string | undefined {
  // An entry that is not a map is treated like one without the key, so a malformed record becomes
  // a page without a photo instead of an exception.
  const value = isMap(entry) ? entry[photoKey] : undefined;
  // The comparisons are spelled out so that a value such as 0 is still turned into text and not
  // taken for a missing id.
  return value === undefined || value === null || value === '' ? undefined : asText(value);
}

/** A page picture saying the entry has no photo. */
function missingPicture(text: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="390"><text x="50%" y="50%" fill="white" font-size="18" text-anchor="middle">${text}</text></svg>`;
  // Percent-encoding is needed because the markup holds characters a data address cannot carry as
  // they are, such as spaces, quotes and Chinese text.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The blob addresses of the gallery's photos, once the headers are read; null until then. */
function useGalleryPictures(ids: (string | undefined)[], missing: string): string[] | null {
  const headers = usePhotoHeaders();
  const [pictures, setPictures] = useState<string[] | null>(null);
  // Joining turns an undefined id into an empty part, and splitting brings it back in place: "a",
  // undefined, "c" becomes "a\n\nc" and then "a", "", "c". It relies on ids that contain no line
  // break.
  const key = ids.join('\n');
  useEffect(() => {
    // Pending and failed headers both leave `pictures` null, and `Gallery` then shows its header
    // bar alone.
    if (headers.state !== 'ready') return;
    let active = true;
    // `Promise.all` keeps the order of the ids, so picture n belongs to entry n whichever loads
    // first. The pages appear together, once the slowest load has ended.
    void Promise.all(
      key.split('\n').map((id) =>
        id === ''
          ? Promise.resolve(missing)
          : new NetworkImageSSL(visitPhotoAddress(id), 1, headers.headers, () => undefined)
              .load()
              .then(
                (loaded) => loaded.objectUrl,
                () => {
                  // Each load handles its own failure by answering the substitute picture; a
                  // rejection let through would make `Promise.all` reject and lose the other pages
                  // as well.
                  debugPrint('图片预览出错了');
                  return missing;
                },
              ),
      ),
    ).then((loaded) => active && setPictures(loaded));
    // Loads already under way are not stopped, but their result is dropped, so an outdated list
    // cannot replace the pictures of a newer one.
    return () => {
      active = false;
    };
  }, [headers, key, missing]);
  return pictures;
}

function Gallery({
  ids,
  initialIndex,
  caption,
}: {
  ids: (string | undefined)[];
  initialIndex: number;
  caption: (index: number) => string;
}) {
  const l10n = useLocalizations();
  const { navigator } = useBuildContext();
  // Starts at the page the viewer opens on and then follows its `onIndexChange`, which keeps title
  // and caption in step with swiping.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const pictures = useGalleryPictures(ids, missingPicture(l10n.localizedValueForKey('加载失败')));
  // The index counts from 0 and the title from 1: index 2 of 5 entries reads 3/5.
  const title = `${l10n.localizedValueForKey('预览')}（${currentIndex + 1}/${ids.length}）`;
  return (
    <div
      className="visit-gallery"
      style={{ position: 'fixed', inset: 0, background: '#000', color: '#FFF', zIndex: 15 }}
    >
      <header
        style={{ display: 'flex', alignItems: 'center', height: 45, padding: '0 12px', gap: 12 }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => void navigator.maybePop()}
          style={{ border: 'none', background: 'none', color: '#FFF', fontSize: 22 }}
        >
          ‹
        </button>
        <h1 style={{ fontSize: VisitTheme.largeFontSize, fontWeight: 400, margin: 0 }}>{title}</h1>
      </header>
      {pictures ? (
        <ImageViewer.Multi
          images={pictures}
          visible
          defaultIndex={initialIndex}
          getContainer={null}
          onIndexChange={setCurrentIndex}
          renderFooter={() => (
            <div
              style={{ position: 'absolute', right: 10, bottom: 10, fontSize: 17, color: '#FFF' }}
            >
              {caption(currentIndex)}
            </div>
          )}
        />
      ) : null}
    </div>
  );
}

/** The full-screen preview of visit records' photos; an entry without its id shows "加载失败". */
export function VisitPhotoGallery({
  photoList,
  initialIndex,
  photoKey,
  textKey,
}: {
  photoList: JsonMap[];
  initialIndex: number;
  photoKey: string;
  textKey?: string;
}) {
  const l10n = useLocalizations();
  return (
    <Gallery
      ids={photoList.map((entry) => entryId(entry, photoKey))}
      initialIndex={initialIndex}
      caption={(index) => {
        // The optional access covers an index outside the list, which gives an empty caption just
        // as a missing text does.
        const value = textKey ? photoList[index]?.[textKey] : undefined;
        return value === undefined || value === null
          ? ''
          : l10n.localizedValueForKey(asText(value));
      }}
    />
  );
}

/** The full-screen preview of regular-sales photos; an absent id reads "photo_<index>". */
export function VisitRegularPhotoGallery({
  photoList,
  initialIndex,
}: {
  photoList: (string | null | undefined)[];
  initialIndex: number;
}) {
  // `||` replaces null, undefined and empty ids alike, so each entry here is requested from the
  // platform; the "加载失败" picture appears only when that load fails.
  return (
    <Gallery
      ids={photoList.map((id, index) => id || `photo_${index}`)}
      initialIndex={initialIndex}
      caption={() => ''}
    />
  );
}
