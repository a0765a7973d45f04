import { Suspense, useEffect, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';
import { AppWindow } from '../utils/helpers/app-window';
import { LazyImageViewer } from './lazy/lazy-antd';
import { LazyNavBar } from './lazy-nav-bar';
import './images-item.css';

/** The preview zooms to at most this much beyond the scale at which the picture covers the page. */
const maxCoverZoom = 1.1;

export interface ImagesItemProps {
  /** The picture's address (a blob: address of a loaded or picked picture). */
  img: string;
  /** Names the picture for the preview's transition and for assistive technology. */
  tag: string;
  onClose: () => void;
  enabled: boolean;
}

/** A square thumbnail that opens its preview, with a close badge while the field is enabled. */
export function ImagesItem({ img, tag, onClose, enabled }: ImagesItemProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const side = 15 * AppWindow.a;
  return (
    <div className="images-item" style={{ width: side, height: side }}>
      <img
        className="images-item__image"
        src={img}
        alt={tag}
        data-tag={tag}
        onClick={() => ImagesItem.showPhoto(context, img)}
      />
      {enabled && (
        <button
          type="button"
          className="images-item__close"
          aria-label={l10n.localizedValueForKey('删除')}
          onClick={onClose}
        >
          <CloseOutline fontSize={20} aria-hidden />
        </button>
      )}
    </div>
  );
}

/** Opens the full-screen preview of a picture. */
ImagesItem.showPhoto = function showPhoto(context: BuildContext, img: string): Promise<unknown> {
  return context.navigator.push(
    new AppRoute(<ImagePreviewPage img={img} />, { transition: 'fadeIn' }),
  );
};

/**
 * How far a preview that starts with the picture fitted in the page may zoom: `factor` times the
 * scale at which the picture covers the page.
 */
export function coverZoom(
  picture: { width: number; height: number },
  page: HTMLElement,
  factor = maxCoverZoom,
): number {
  const { width, height } = picture;
  const { clientWidth: pageWidth, clientHeight: pageHeight } = page;
  if (!width || !height || !pageWidth || !pageHeight) return factor;
  const fit = Math.min(pageWidth / width, pageHeight / height);
  const cover = Math.max(pageWidth / width, pageHeight / height);
  return (factor * cover) / fit;
}

function ImagePreviewPage({ img }: { img: string }) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const [maxZoom, setMaxZoom] = useState(maxCoverZoom);

  useEffect(() => {
    if (!body) return;
    const probe = new Image();
    probe.onload = () =>
      setMaxZoom(coverZoom({ width: probe.naturalWidth, height: probe.naturalHeight }, body));
    probe.src = img;
    return () => {
      probe.onload = null;
    };
  }, [img, body]);

  return (
    <div className="image-preview">
      <Suspense fallback={null}>
        <LazyNavBar className="image-preview__bar" onBack={() => void navigator.maybePop()}>
          {l10n.localizedValueForKey('预览')}
        </LazyNavBar>
      </Suspense>
      <div ref={setBody} className="image-preview__body">
        {body && (
          <Suspense fallback={null}>
            <LazyImageViewer image={img} visible maxZoom={maxZoom} getContainer={() => body} />
          </Suspense>
        )}
      </div>
    </div>
  );
}
