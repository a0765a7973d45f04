import { getPlatform, type ImageSource, type PickedImage } from '@pavo/platform';
import {
  LocalizationsManager,
  useLocalizations,
} from '../provider/localization/localizations-manager';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { showModalBottomSheet } from './modal-bottom-sheet';
import './show-img-picker.css';
import { debugPrint } from '../utils/log/debug-print';

/** Pictures are asked for at most this wide and this high. */
export const pickedImageMaxSize = 800;

interface SourceSheetProps {
  camera: boolean;
  /** Starts the pick; called inside the tap, so that the browser lets the picker open. */
  onChoose: (source: ImageSource) => void;
}

function SourceSheet({ camera, onChoose }: SourceSheetProps) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  const choose = (source: ImageSource) => {
    onChoose(source);
    navigator.pop(true);
  };
  return (
    <div className="img-source-sheet">
      {camera && (
        <button type="button" onClick={() => choose('camera')}>
          {l10n.localizedValueForKey('拍摄')}
        </button>
      )}
      <button type="button" onClick={() => choose('gallery')}>
        {l10n.localizedValueForKey('从手机相册选择')}
      </button>
      <button
        type="button"
        className="img-source-sheet__cancel"
        onClick={() => navigator.pop(false)}
      >
        {l10n.localizedValueForKey('取消')}
      </button>
    </div>
  );
}

/**
 * Lets the user take a picture with the rear camera (when `camera` is offered) or choose one
 * from the gallery, at most 800 x 800, and hands it to `onPicked`. Backing out of the camera
 * or gallery shows "文件异常"; cancelling the sheet does nothing. Completes when the sheet and
 * the pick are over; never fails.
 */
export async function showImgPicker(
  context: BuildContext,
  camera: boolean,
  onPicked: (image: PickedImage) => void,
): Promise<void> {
  let pick: Promise<PickedImage | null> | undefined;
  const chosen = await showModalBottomSheet<boolean>(
    context,
    <SourceSheet
      camera={camera}
      onChoose={(source) => {
        pick = getPlatform().imagePicker.pickImage({
          source,
          maxWidth: pickedImageMaxSize,
          maxHeight: pickedImageMaxSize,
        });
      }}
    />,
  );
  if (chosen !== true || !pick) return;
  try {
    const image = await pick;
    if (!image) {
      void ToastUtils.showToast(LocalizationsManager.of(context).localizedValueForKey('文件异常'));
      return;
    }
    onPicked(image);
  } catch (error) {
    debugPrint('showImgPicker', error);
  }
}
