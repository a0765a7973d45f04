/*
 * Shows one phone's fields in a popup that slides over the page. The parent controls it through
 * `phone`: a value opens the sheet, undefined closes it, and onClose asks the parent to clear the
 * value. The rows come from a fixed table of labels and field names, and the row with the user's
 * mobile number is a button that dials through callPhone.
 */
import { AppWindow, useLocalizations } from '@pavo/app-base';
import { type JsonMap } from '@pavo/platform';
import Popup from 'antd-mobile/es/components/popup';
import { callPhone } from './component-custom-style';
import { textOf } from '../utils/business-machines';

/** The nine rows of a phone's detail sheet, shown as written. */
const detailRows: [label: string, key: string][] = [
  ['串码/SN码', 'imei'],
  ['商品名称', 'skuName'],
  ['机构', 'officeName'],
  ['使用门店', 'useStoresName'],
  ['责任人', 'dutyUserName'],
  ['类型', 'type'],
  ['使用人', 'useName'],
  ['使用人手机号', 'useMobile'],
  ['实际用途', 'useType'],
];

/**
 * The rows depend on `phone`, so they vanish as soon as it becomes undefined, while the popup may
 * still be sliding out. The fixed height of 57 units keeps the sheet from shrinking during that
 * time.
 */
export function DetailSheet({
  phone,
  onClose,
}: {
  phone: JsonMap | undefined;
  /**
   * Called by a tap on the mask and by the close button. The sheet cannot close itself: it stays
   * open until the parent passes undefined.
   */
  onClose: () => void;
}) {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  // Shared by the heading and the close button, which spreads it first and then adds its own
  // position and colour.
  const title = { fontSize: 2.67 * u, fontWeight: 500 };
  return (
    <Popup
      visible={phone !== undefined}
      onMaskClick={onClose}
      bodyStyle={{ borderTopLeftRadius: 2 * u, borderTopRightRadius: 2 * u }}
    >
      <div
        className="business-machine__sheet"
        role="dialog"
        aria-label={l10n.localizedValueForKey('详情')}
        style={{ height: 57 * u, overflowY: 'auto', padding: `0 ${2.67 * u}px` }}
      >
        <div style={{ position: 'relative', textAlign: 'center', padding: `${2 * u}px 0` }}>
          <span style={title}>{l10n.localizedValueForKey('详情')}</span>
          <button
            type="button"
            onClick={onClose}
            style={{
              ...title,
              position: 'absolute',
              right: 0,
              top: 2 * u,
              padding: 0,
              border: 'none',
              background: 'none',
              color: 'var(--app-accent-color)',
              cursor: 'pointer',
            }}
          >
            {l10n.localizedValueForKey('关闭')}
          </button>
        </div>
        {phone
          ? detailRows.map(([label, key]) => {
              // The displayed text goes through textOf, whereas the dialling below reads the raw
              // field, so a text shown for a missing number is never dialled.
              const value = textOf(phone, key);
              // Marks the one row that differs from the others: a faded label, and a button
              // instead of plain text.
              const mobile = key === 'useMobile';
              return (
                <div
                  key={key}
                  className="business-machine__detail"
                  style={{
                    display: 'flex',
                    alignItems: 'flex-start',
                    margin: `${u}px 0`,
                    fontSize: 2 * u,
                  }}
                >
                  <span style={{ width: 14 * u, flex: 'none', opacity: mobile ? 0.55 : undefined }}>
                    {`${label}: `}
                  </span>
                  {mobile ? (
                    <button
                      type="button"
                      onClick={() => {
                        // Phone data is untyped JSON, so the number is checked before use; a tap
                        // does nothing when the field is missing or is not a string. callPhone
                        // makes its own checks before it opens the dialler, and its promise is not
                        // awaited.
                        if (typeof phone.useMobile === 'string') void callPhone(phone.useMobile);
                      }}
                      style={{
                        width: 40 * u,
                        padding: 0,
                        border: 'none',
                        background: 'none',
                        font: 'inherit',
                        textAlign: 'start',
                        color: '#2BD181',
                        cursor: 'pointer',
                      }}
                    >
                      {value}
                    </button>
                  ) : (
                    <span style={{ width: 40 * u, wordBreak: 'break-all' }}>{value}</span>
                  )}
                </div>
              );
            })
          : null}
      </div>
    </Popup>
  );
}
