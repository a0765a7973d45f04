import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  AppRoute,
  AppWindow,
  debugPrint,
  getAddrList,
  GlobalData,
  useBuildContext,
  useLocalizations,
  useSnackBar,
} from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { uploadVisitPhoto } from '../api/visit-photo-upload';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitSpinner } from '../components/visit-spinner';
import { personDisc } from '../utils/person-disc';
import { VisitImagePicker } from '../utils/visit-image-picker';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { localText } from '../utils/visit-week';
import { VisitTheme, themeGreen } from '../components/visit-theme';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { VisitStoresRecordAdd } from './visit-stores-record-add';

export interface VisitStoresClockInProps {
  /** The plan being carried out (from my visits). */
  visitPlanId?: string;
  /** The plan of an unplanned visit (from the plan screen). */
  visitPlanMap?: JsonMap;
  shopName?: string;
  shopAddress?: string;
}

/** How long the clock-in's messages stay. */
const snackBarDuration = 2000;

/** The clock-in: who visits which store, the current address, and the watermarked photo. */
export function VisitStoresClockIn({
  visitPlanId,
  visitPlanMap,
  shopName,
  shopAddress,
}: VisitStoresClockInProps) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  const [opened] = useState(() => ({
    account: GlobalData.accountInfoModel,
    time: localText(new Date()),
  }));
  const [address, setAddress] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const taking = useRef(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const { snackBar, showInSnackBar } = useSnackBar(snackBarDuration);
  const mounted = useRef(true);

  const readLocation = () =>
    void getAddrList().then((result) => {
      const first = result.addrList?.[0];
      if (mounted.current && first) setAddress(first);
    });

  const start = useEffectEvent(() => {
    readLocation();
    VisitSensorsData.trackPageView('打卡拍照页');
    VisitSensorsData.visitData.startVisitDate = new Date();
  });
  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, []);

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
    if (!photo || !mounted.current) return;
    setUploading(true);
    const upload = await uploadVisitPhoto(photo);
    if (!mounted.current) return;
    setUploading(false);
    switch (upload.kind) {
      case 'stored':
        void navigator.push(
          new AppRoute(
            <VisitStoresRecordAdd
              key="recordAdd"
              visitPlanId={visitPlanId}
              visitPlanMap={visitPlanMap}
              shopName={shopName}
              visitClockInAddress={address}
              supplementImageId={upload.id}
            />,
          ),
        );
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

  const unit = AppWindow.sharedInstance.a;
  const padding = VisitTheme.padding;
  const loginName = opened.account?.loginName;
  const small = { ...VisitTheme.smallDefaultTextStyle, color: VisitTheme.lightColor };

  return (
    <VisitStatefulPage
      fixedHeight
      keyboardVisibleNotification={setKeyboardVisible}
      buildAppBar={() => (
        <VisitAppBar
          leading={null}
          elevation={0}
          actions={[
            <button
              key="cancel"
              type="button"
              onClick={() => void navigator.maybePop()}
              style={{ border: 'none', background: 'none', ...VisitTheme.largeDefaultTextStyle }}
            >
              {l10n.localizedValueForKey('取消')}
            </button>,
          ]}
        />
      )}
      buildBody={() => (
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, padding }}>
          <section
            className="visit-clock-in-card"
            style={{
              borderRadius: padding,
              padding,
              boxShadow: `0 2px 8px ${VisitTheme.shadowColor}`,
              background: VisitTheme.isDark ? '#2A2A2A' : '#FFFFFF',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: padding }}>
              <span
                data-testid="visit-clock-in-disc"
                style={{
                  flex: 'none',
                  width: 7.67 * unit,
                  height: 7.67 * unit,
                  borderRadius: '50%',
                  background: themeGreen,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...VisitTheme.largeWhiteTextStyle,
                }}
              >
                {personDisc(loginName)}
              </span>
              <div style={{ flex: 1 }}>
                <div style={VisitTheme.defaultTextStyle}>{loginName ?? '--'}</div>
                <div style={{ display: 'flex', justifyContent: 'space-between', ...small }}>
                  <span>{opened.account?.jobName ?? '--'}</span>
                  <span>{opened.time}</span>
                </div>
              </div>
            </div>
            <div style={{ marginTop: padding }}>
              <div style={VisitTheme.defaultTextStyle}>{shopName ?? '--'}</div>
              <div style={small}>{shopAddress ?? '--'}</div>
            </div>
          </section>
          {snackBar}
          {keyboardVisible ? null : (
            <>
              <div style={{ flex: 1 }} />
              <section
                aria-label={l10n.localizedValueForKey('当前定位')}
                style={{ display: 'flex', alignItems: 'center', gap: 8, padding: `${padding}px 0` }}
              >
                <div style={{ flex: 1 }}>
                  <div style={VisitTheme.smallHintTextStyle}>
                    {l10n.localizedValueForKey('当前定位')}
                  </div>
                  <div style={{ display: 'flex', gap: 4, ...VisitTheme.defaultTextStyle }}>
                    <svg
                      aria-hidden
                      width="14"
                      height="18"
                      viewBox="0 0 14 18"
                      style={{ flex: 'none', marginTop: 2 }}
                    >
                      <path
                        d="M7 0a7 7 0 0 0-7 7c0 5 7 11 7 11s7-6 7-11a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 7 4.5a2.5 2.5 0 0 1 0 5z"
                        fill={themeGreen}
                      />
                    </svg>
                    <span data-testid="visit-clock-in-address" style={{ wordBreak: 'break-all' }}>
                      {address ?? ''}
                    </span>
                  </div>
                </div>
                <button
                  type="button"
                  aria-label={l10n.localizedValueForKey('刷新定位')}
                  onClick={readLocation}
                  style={{ border: 'none', background: 'none', color: themeGreen, fontSize: 22 }}
                >
                  ↻
                </button>
              </section>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'center',
                  padding: `${padding * 2}px 0 ${padding * 4}px`,
                }}
              >
                <button
                  type="button"
                  aria-busy={uploading}
                  onClick={() => void takePhoto()}
                  style={{
                    width: 20 * unit,
                    height: 20 * unit,
                    borderRadius: '50%',
                    border: `${unit}px solid #DFF8EC`,
                    background: uploading ? '#FFFFFF' : themeGreen,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    ...VisitTheme.largeWhiteTextStyle,
                  }}
                >
                  {uploading ? <VisitSpinner /> : l10n.localizedValueForKey('拍照打卡')}
                </button>
              </div>
            </>
          )}
        </div>
      )}
    />
  );
}
