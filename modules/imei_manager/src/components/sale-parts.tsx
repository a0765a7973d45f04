/*
 * Shared building blocks of the sale screens: the frame with its bars, labelled lines, inputs and
 * dialogs. They keep no state of their own; values come in as props and taps or edits go out
 * through callbacks. Sizes come from `ImeTheme` or from `unit()`, which is derived from it, so the
 * parts scale together. Labels are passed as Chinese source texts and looked up through the
 * localizations when drawn.
 */
import type { ReactNode } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import { RightOutline } from 'antd-mobile-icons';
import {
  AppNavBar,
  useBuildContext,
  useLocalizations,
  type LocalizationsManager,
} from '@pavo/app-base';
import { imeImage } from '../utils/ime-images';
import { ImeTheme } from '../models/ime-models';
import type { Json } from '../models/sale-rules';
import type { CollCationRule } from '../models/coll-cation-rule';
import { backToSaleHome } from '../utils/sale-navigation';

/** Orange of warnings and refusals. */
export const warningColour = '#F47420';

/** The app bar of the sale screens: its arrow runs `onBack` (default: close at once, unguarded). */
export function ImeSaleAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const l10n = useLocalizations();
  // Needed for the default arrow action only; when `onBack` is given, it replaces the pop
  // entirely, so a screen that wants to ask before leaving must do the closing itself.
  const { navigator } = useBuildContext();
  return (
    <AppNavBar
      className="ime-sale-app-bar"
      backArrow={
        <img src={imeImage('images/left.png')} alt="" width={3 * unit()} height={3 * unit()} />
      }
      onBack={onBack ?? (() => navigator.pop())}
    >
      <span style={{ fontSize: ImeTheme.largeFontSize, color: '#fff' }}>
        {l10n.localizedValueForKey(title)}
      </span>
    </AppNavBar>
  );
}

/** The layout unit: a sixtieth of the screen width. */
export function unit(): number {
  // Rests on `smallFontSize` being two layout units: a small font of 12 gives a unit of 6, and `10
  // * unit()` is then 60. Changing that font size rescales every height and width computed from
  // this function.
  return ImeTheme.smallFontSize / 2;
}

/** The sale screens' frame: app bar, an accent band behind the cards, and the bottom bar. */
export function ImeSaleFrame({
  appBar,
  children,
  bottom,
  overlay,
}: {
  appBar: ReactNode;
  children: ReactNode;
  bottom: ReactNode;
  /**
   * Drawn last, after the bottom bar and outside the card column, so it isn't bound by the
   * column's width.
   */
  overlay?: ReactNode;
}) {
  // The card column takes 54.83 of the screen's 60 units, written as a percentage: 54.83 / 60 *
  // 100 is about 91.38% of the body's width.
  return (
    <div className="ime-sale-screen">
      {appBar}
      <div className="ime-sale-body">
        <div className="ime-sale-band" />
        <div className="ime-sale-cards" style={{ width: `${(54.83 / 60) * 100}%` }}>
          {children}
        </div>
      </div>
      <div className="ime-sale-bottom">{bottom}</div>
      {overlay}
    </div>
  );
}

/** A label above its value; an absent value shows "--". */
export function LabelValue({ label, value }: { label: string; value?: unknown }) {
  const l10n = useLocalizations();
  // Only undefined and null count as absent: 0 is shown as "0" and an empty string goes through as
  // text, not as "--". The value is looked up in the localizations too, so callers may pass a
  // source text as the value.
  const shown =
    value === undefined || value === null ? '--' : l10n.localizedValueForKey(String(value));
  return (
    <div className="ime-label-value">
      <div className="ime-label" style={{ fontSize: ImeTheme.smallFontSize }}>
        {l10n.localizedValueForKey(label)}
      </div>
      <div className="ime-value" style={{ fontSize: ImeTheme.defaultFontSize }}>
        {shown}
      </div>
    </div>
  );
}

/** The buyer line of an article: "未填写…" or "已填写"; a tap opens the buyer screen. */
export function BuyerLine({ article, onTap }: { article: Json; onTap: () => void }) {
  const l10n = useLocalizations();
  const buyer = article.buyerDetailDto;
  // Counts keys, not their contents: `{}` and null are unfilled, while `{ name: '' }` already
  // reads as filled in. The `null` test is needed because `typeof null` is also "object" and
  // `Object.keys(null)` would throw.
  const filledIn = typeof buyer === 'object' && buyer !== null && Object.keys(buyer).length > 0;
  return (
    <div className="ime-label-value">
      <div className="ime-label" style={{ fontSize: ImeTheme.smallFontSize }}>
        {l10n.localizedValueForKey('用户信息')}
      </div>
      <button
        type="button"
        className="ime-buyer-line"
        style={{ fontSize: ImeTheme.defaultFontSize }}
        onClick={onTap}
      >
        <span>{l10n.localizedValueForKey(filledIn ? '已填写' : '未填写，点击完善用户信息')}</span>
        <RightOutline color="#999" />
      </button>
    </div>
  );
}

/** The optional remark of an article, stored on every edit. */
export function RemarksField({
  article,
  onChange,
}: {
  article: Json;
  onChange: (text: string) => void;
}) {
  // The input is uncontrolled: `defaultValue` is read when it mounts and the browser keeps the
  // text afterwards. A later change of `article.remarks` does not rewrite what is shown; that
  // takes a new mount, for example through another `key`.
  const l10n = useLocalizations();
  return (
    <label className="ime-label-value">
      <div className="ime-label" style={{ fontSize: ImeTheme.smallFontSize }}>
        {l10n.localizedValueForKey('备注(选填)')}
      </div>
      <input
        className="ime-input"
        placeholder={l10n.localizedValueForKey('请填写')}
        defaultValue={typeof article.remarks === 'string' ? article.remarks : ''}
        style={{ fontSize: ImeTheme.defaultFontSize }}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** A card heading with its small round close button. */
export function CardHeading({ onClose }: { onClose: () => void }) {
  // The heading text is fixed, and the button only reports the tap; removing the card is up to the
  // owner.
  const l10n = useLocalizations();
  return (
    <div className="ime-card-heading">
      <span style={{ fontSize: ImeTheme.middleFontSize }}>
        {l10n.localizedValueForKey('商品信息')}
      </span>
      <button
        type="button"
        className="ime-card-close"
        aria-label={l10n.localizedValueForKey('删除')}
        onClick={onClose}
      >
        ×
      </button>
    </div>
  );
}

/** The dotted "添加商品" button under the cards. */
export function AddProductButton({ onTap }: { onTap: () => void }) {
  // Ten layout units high, so the button grows with the screen like the bars around it.
  const l10n = useLocalizations();
  return (
    <button
      type="button"
      className="ime-add-product"
      style={{ height: 10 * unit() }}
      onClick={onTap}
    >
      + {l10n.localizedValueForKey('添加商品')}
    </button>
  );
}

/** The collocation rules line: "搭售规则: 1 台手机，2 台IoT（IoT为无码商品）". */
export function rulesLine(l10n: LocalizationsManager, rule: CollCationRule | undefined): string {
  const text = (source: string) => l10n.localizedValueForKey(source);
  // Without a rule the line keeps its label and ends after the colon, so the section still has its
  // first row.
  if (!rule) return `${text('搭售规则')}: `;
  // Tests for undefined rather than falsiness, because false has a meaning of its own: true names
  // coded goods, false names goods without a code, and undefined drops the bracketed part. One
  // phone and two IoT with `iotIsCode` undefined end at "2 台IoT".
  const suffix =
    rule.iotIsCode === undefined
      ? ''
      : `（${text('IoT为')}${text(rule.iotIsCode ? '有码商品' : '无码商品')}）`;
  return `${text('搭售规则')}: ${rule.phoneTotal} ${text('台手机')}，${rule.iotTotal} ${text('台IoT')}${suffix}`;
}

/** The bottom bar: the collocation section (with the right), the total and "确认核销". */
export function SaleBottomBar({
  total,
  collocation,
  onSubmit,
}: {
  total: number;
  /**
   * Its presence decides whether the section is drawn, and raises the bar's minimum height from 8
   * to 20 units. `rule` may be undefined inside it: the section and its checkbox still appear,
   * with an empty rules line.
   */
  collocation?: {
    rule: CollCationRule | undefined;
    /**
     * The checkbox is controlled: a tap calls `onTick` with the wanted value, but the tick moves
     * only when the owner passes that value back here.
     */
    ticked: boolean;
    onTick: (value: boolean) => void;
  };
  /**
   * Called on each tap of the button, whatever `total` is; conditions for sending belong in the
   * owner's handler.
   */
  onSubmit: () => void;
}) {
  const l10n = useLocalizations();
  const text = (source: string) => l10n.localizedValueForKey(source);
  return (
    <div className="ime-sale-bottom-bar" style={{ minHeight: (collocation ? 20 : 8) * unit() }}>
      {collocation ? (
        <div className="ime-collocation" style={{ fontSize: 2 * unit() }}>
          <div>{rulesLine(l10n, collocation.rule)}</div>
          <label className="ime-collocation-tick">
            <input
              type="checkbox"
              checked={collocation.ticked}
              onChange={(event) => collocation.onTick(event.target.checked)}
            />
            <span>{text('是否搭售')}</span>
          </label>
        </div>
      ) : null}
      <div className="ime-submit-row" style={{ height: 8 * unit() }}>
        <span style={{ fontSize: ImeTheme.defaultFontSize }}>
          {`${text('总计: ')}${total}${text('件商品')}`}
        </span>
        <button
          type="button"
          className="ime-submit-button"
          style={{ width: 18.33 * unit() }}
          onClick={onSubmit}
        >
          {text('确认核销')}
        </button>
      </div>
    </div>
  );
}

/** The modal "核销中,请稍候..." shown while a sale (or return) is sent; a tap outside does not close it. */
export function SubmitDialog({
  visible,
  text = '核销中,请稍候...',
}: {
  /**
   * The only way to open or close the dialog: it has no action buttons and reports no close, so
   * the owner must set this back to false on success and on failure alike, or the screen stays
   * covered.
   */
  visible: boolean;
  text?: string;
}) {
  const l10n = useLocalizations();
  return (
    <Dialog
      visible={visible}
      closeOnMaskClick={false}
      content={
        <div className="ime-submit-dialog" role="alertdialog">
          <div>{l10n.localizedValueForKey(text)}</div>
          <DotLoading color="primary" />
        </div>
      }
    />
  );
}

/** "是否放弃当前所录内容？": "确定" leaves for the verification home, "取消" stays. */
export function DiscardDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // "取消" does nothing but call `onClose`, so the owner must clear `visible` there for the dialog
  // to go away.
  const l10n = useLocalizations();
  const context = useBuildContext();
  const text = (source: string) => l10n.localizedValueForKey(source);
  return (
    <Dialog
      visible={visible}
      content={text('是否放弃当前所录内容？')}
      onClose={onClose}
      actions={[
        [
          { key: 'cancel', text: text('取消'), onClick: onClose },
          {
            key: 'confirm',
            text: text('确定'),
            bold: true,
            // Closes first and navigates second, so the owner's `visible` is cleared before the
            // screen is left.
            onClick: () => {
              onClose();
              backToSaleHome(context);
            },
          },
        ],
      ]}
    />
  );
}
