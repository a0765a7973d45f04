import {
  AppRoute,
  AppThemeManager,
  AppWindow,
  CircularProgressIndicator,
  showDialog,
  showImgPicker,
  useBuildContext,
  useLocalizations,
  useRoute,
  useMountEffect,
  type BuildContext,
} from '@pavo/app-base';
import type { PickedImage } from '@pavo/platform';
import { MoreOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { uploadImagePath, type AvatarPreviewHandle } from '../../api/avatar-upload';
import { accountImageIds } from '../../components/avatar-widget';
import { meImages } from '../../utils/me-images';
import { AvatarPicture } from '../../components/avatar-picture';
import './app-avatar-preview.css';

/** Opens the avatar preview over the context's screen. */
export function openAvatarPreview(context: BuildContext): Promise<unknown> {
  return context.navigator.push(new AppRoute(<AppAvatarPreview />));
}

/**
 * The account's avatar full screen on black, from which a new one is chosen from the album and
 * uploaded.
 */
export function AppAvatarPreview() {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const [uploaded, setUploaded] = useState<string | undefined>();
  const shown = useRef(true);
  useMountEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  });
  // The account's avatar at every build, unless an upload of this page has replaced it.
  const avatarUrl = uploaded ?? accountImageIds() ?? meImages.avatarPath;
  const preview: AvatarPreviewHandle = {
    isShown: () => shown.current,
    showAvatar: setUploaded,
  };

  const openImg = () =>
    void showImgPicker(context, false, (image) => void showUploadDialog(context, image, preview));

  return (
    <div className="avatar-preview">
      <header className="avatar-preview__bar">
        <button
          type="button"
          aria-label={l10n.localizedValueForKey('返回')}
          onClick={() => void context.navigator.maybePop()}
        >
          <img src={meImages.left} alt="" />
        </button>
        <h1>{l10n.localizedValueForKey('头像')}</h1>
        <button type="button" aria-label={l10n.localizedValueForKey('更多')} onClick={openImg}>
          <MoreOutline fontSize={24} aria-hidden />
        </button>
      </header>
      <AvatarPicture avatarUrl={avatarUrl} />
    </div>
  );
}

/** The upload's modal band: a spinner and "正在上传中..." until the upload has ended. */
function UploadDialog({ file, preview }: { file: PickedImage; preview: AvatarPreviewHandle }) {
  const context = useBuildContext();
  const route = useRoute();
  const l10n = useLocalizations();
  const started = useRef(false);
  const u = AppWindow.sharedInstance.a;
  const spinnerColor = String(
    AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.primaryColor,
  );

  useEffect(() => {
    if (!route) return;
    // Neither a tap outside nor the back button closes the band while the upload runs.
    const keep = () => false;
    route.addScopedWillPopCallback(keep);
    if (!started.current) {
      started.current = true;
      void getUploadImagePath(context, file, preview, () =>
        route.removeScopedWillPopCallback(keep),
      );
    }
    return () => route.removeScopedWillPopCallback(keep);
  }, [context, file, preview, route]);

  return (
    <div className="avatar-upload-dialog" role="dialog" aria-modal>
      <div className="avatar-upload-dialog__band" style={{ height: 10 * u }}>
        <CircularProgressIndicator color={spinnerColor} size={4 * u} />
        <span>{l10n.localizedValueForKey('正在上传中...')}</span>
      </div>
    </div>
  );
}

function showUploadDialog(
  context: BuildContext,
  file: PickedImage,
  preview: AvatarPreviewHandle,
): Promise<unknown> {
  return showDialog(context, <UploadDialog file={file} preview={preview} />);
}

/** Runs the upload to its end, whatever the result, then closes the dialog of `context`. */
async function getUploadImagePath(
  context: BuildContext,
  file: PickedImage,
  preview: AvatarPreviewHandle,
  release: () => void,
): Promise<void> {
  try {
    await uploadImagePath(file, preview);
  } finally {
    release();
    context.navigator.pop();
  }
}
