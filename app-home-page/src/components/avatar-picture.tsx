import { CircularProgressIndicator, coverZoom, debugPrint, useLocalizations } from '@pavo/app-base';
import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { useEffect, useState } from 'react';
import { homeAsset } from '../utils/me-images';
import { isNetworkAvatar } from './avatar-widget';

/** The largest zoom is this many times the scale at which the avatar covers the page. */
const coverFactor = 1.2;

/** The zoomable picture, a spinner while it loads, or the text for no picture. */
export function AvatarPicture({ avatarUrl }: { avatarUrl: string }) {
  const l10n = useLocalizations();
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const [loaded, setLoaded] = useState<{ src: string; maxZoom: number } | undefined>();
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  const src = isNetworkAvatar(avatarUrl) ? avatarUrl : homeAsset(avatarUrl);

  useEffect(() => {
    if (!body || !src) return;
    const probe = new Image();
    probe.onload = () =>
      setLoaded({
        src,
        maxZoom: coverZoom(
          { width: probe.naturalWidth, height: probe.naturalHeight },
          body,
          coverFactor,
        ),
      });
    probe.onerror = () => {
      debugPrint('出错了', avatarUrl);
      setFailedSrc(src);
    };
    probe.src = src;
    return () => {
      probe.onload = null;
      probe.onerror = null;
    };
  }, [src, body, avatarUrl]);

  // No picture of that name, or one that failed to load: the text instead of a lasting spinner.
  if (!src || failedSrc === src) {
    return (
      <div className="avatar-preview__body avatar-preview__failed">
        {l10n.localizedValueForKey('图片加载失败')}
      </div>
    );
  }
  const ready = loaded !== undefined && loaded.src === src;
  return (
    <div ref={setBody} className="avatar-preview__body" data-avatar={avatarUrl}>
      {body && ready ? (
        <ImageViewer image={src} visible maxZoom={loaded.maxZoom} getContainer={() => body} />
      ) : (
        <div className="avatar-preview__loading">
          <CircularProgressIndicator color="#ffffff" size={40} />
        </div>
      )}
    </div>
  );
}
