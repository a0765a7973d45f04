import { useRef, useState } from 'react';
import {
  debugPrint,
  getAddrList,
  GlobalData,
  useLocalizations,
  useSnackBar,
  useLoad,
  useMountEffect,
} from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { uploadVisitPhoto } from '../api/visit-photo-upload';
import { VisitImagePicker } from '../utils/visit-image-picker';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { localText } from '../utils/visit-week';
import { useViewSignal } from './view-signal';

export interface VisitStoresClockInOptions {
  visitPlanId?: string;
  visitPlanMap?: JsonMap;
  shopName?: string;
}

/** What the record form is opened with after the clock-in. */
export interface ClockedIn {
  visitPlanId?: string;
  visitPlanMap?: JsonMap;
  shopName?: string;
  visitClockInAddress: string;
  supplementImageId: string;
}

/** How long the clock-in's messages stay. */
const snackBarDuration = 2000;

/**
 * The clock-in's state: the account and time of opening, the current address, and the photo
 * taken with its watermark and uploaded; `openRecordAdd` opens the record form after it.
 */
export function useVisitStoresClockIn(
  { visitPlanId, visitPlanMap, shopName }: VisitStoresClockInOptions,
  openRecordAdd: (clockedIn: ClockedIn) => void,
) {
  const l10n = useLocalizations();
  const [opened] = useState(() => ({
    account: GlobalData.accountInfoModel,
    time: localText(new Date()),
  }));
  const [uploading, setUploading] = useState(false);
  const taking = useRef(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const { snackBar, showInSnackBar } = useSnackBar(snackBarDuration);
  const viewSignal = useViewSignal();
  // A reading without an address fails, so the address read before stays.
  const location = useLoad(null, () =>
    getAddrList().then(({ addrList }) => addrList?.[0] || Promise.reject(new Error('no address'))),
  );
  const address = (location.state === 'done' ? location.data : location.lastData) ?? null;
  const readLocation = location.reload;

  useMountEffect(() => {
    VisitSensorsData.trackPageView('打卡拍照页');
    VisitSensorsData.visitData.startVisitDate = new Date();
  });

  const takePhoto = async () => {
    if (taking.current) return;
    if (!address) return showInSnackBar(l10n.localizedValueForKey('请先获取当前位置'));
    // Held from the tap until the upload has ended: a second tap takes and uploads nothing.
    taking.current = true;
    try {
      await takeAndUpload(address);
    } finally {
      taking.current = false;
    }
  };

  const takeAndUpload = async (address: string) => {
    const photo = await VisitImagePicker.showCamera({
      watermark: {
        shopName,
        address,
        userName: opened.account?.loginName,
        dateTime: VisitTimezone.localTextToServer(opened.time),
      },
    });
    if (!photo || viewSignal().aborted) return;
    setUploading(true);
    const upload = await uploadVisitPhoto(photo);
    if (viewSignal().aborted) return;
    setUploading(false);
    switch (upload.kind) {
      case 'stored':
        openRecordAdd({
          visitPlanId,
          visitPlanMap,
          shopName,
          visitClockInAddress: address,
          supplementImageId: upload.id,
        });
        break;
      case 'failed':
        debugPrint('打卡图片上传失败', upload.error);
        break;
      case 'unreadable':
        break;
      default:
        showInSnackBar(l10n.localizedValueForKey('上传失败，请重拍'));
    }
  };

  return {
    opened,
    address,
    uploading,
    keyboardVisible,
    setKeyboardVisible,
    snackBar,
    readLocation,
    takePhoto,
  };
}
