/*
 * Draws the phone, photo and text rows of the shop build form. The components keep no state of
 * their own: each takes the form's `ShopBuildAddState`, reads fields through `value` and sends
 * changes back through `update` or `keep`, so what shows always follows from that object. Its
 * flags decide which rows accept input.
 */
import { PhoneFill } from 'antd-mobile-icons';
import { FormImgPicker, FormInput, TextFieldInput } from '@pavo/app-base';
import type { ShopBuildAddState } from '../state/shop-build-add-state';
import { launchUrl } from '../utils/shop-forms';
import '../advertising.css';

// The lower rows of the shop build form.

const divider = <div className="ad-form__divider" />;

/** The contact's phone, which a filed request dials. */
export function ShopBuildPhone({ state }: { state: ShopBuildAddState }) {
  // `viewing` adds the dial button while `editable` opens the input; the two flags are read
  // separately.
  const { text, viewing, editable, value, update } = state;
  const phone = value('applyAccountPhone');
  return (
    <div className="ad-form__phone">
      <FormInput
        text={text('对接人手机号')}
        value={phone ?? ''}
        enabled={editable}
        keyboardType="number"
        formInputCb={(typed) => update({ applyAccountPhone: typed })}
      />
      {viewing ? (
        <button
          type="button"
          className="ad-form__dial"
          aria-label={text('拨打电话')}
          onClick={() => {
            // With a missing or empty number the button still shows, but a tap does nothing. The
            // launch is not awaited.
            if (phone) void launchUrl(`tel:${phone}`);
          }}
        >
          <PhoneFill />
        </button>
      ) : null}
    </div>
  );
}

/** The agreement, the scene photos and, once confirmation is asked, the photos after the build. */
export function ShopBuildPhotos({ state }: { state: ShopBuildAddState }) {
  // The first two pickers follow `editable`, but the photos after the build follow `isAuditing`,
  // so they can be open while the others are locked. Each picker replaces the whole stored value
  // of its key.
  const { text, editable, value, update } = state;
  return (
    <>
      <FormImgPicker
        title={text('终端投放协议')}
        businessName="1"
        ids={value('shopAgreement')}
        enabled={editable}
        formImgPickerCb={(ids) => update({ shopAgreement: ids })}
      />
      <FormImgPicker
        title={text('现场照片')}
        businessName="1"
        ids={value('scenePhoto')}
        enabled={editable}
        formImgPickerCb={(ids) => update({ scenePhoto: ids })}
      />
      {state.showConfirmPhoto ? (
        <FormImgPicker
          title={text('装修后照片')}
          businessName="shopBuild"
          ids={value('confirmPhoto')}
          enabled={state.isAuditing}
          formImgPickerCb={(ids) => update({ confirmPhoto: ids })}
        />
      ) : null}
    </>
  );
}

/** The form's texts: those the user types, and the two the form only shows. */
export function ShopBuildTexts({ state }: { state: ShopBuildAddState }) {
  // Typed texts are stored through `keep`, whereas the phone and the photos use `update`.
  const { text, editable, value, keep } = state;
  // Fields are required unless the last argument is false, as for 'content' and 'remarks'.
  const textField = (title: string, key: string, lines: number, isRequire = true) => (
    <>
      <TextFieldInput
        title={text(title)}
        value={value(key)}
        enabled={editable}
        isRequire={isRequire}
        maxLines={lines}
        hintText={text('请在此输入')}
        fieldInputCb={(typed) => {
          // The computed key changes one field per call: typing "abc" as the reason sends {
          // investInCause: 'abc' }.
          keep({ [key]: typed });
        }}
      />
      {divider}
    </>
  );
  // Takes the text itself instead of a key, and its callback discards input, so nothing from these
  // rows reaches the state.
  const shownOnly = (title: string, shown: string | undefined, lines: number) => (
    <>
      <TextFieldInput
        title={text(title)}
        value={shown}
        enabled={false}
        isRequire
        maxLines={lines}
        hintText=""
        fieldInputCb={() => undefined}
      />
      {divider}
    </>
  );
  return (
    <>
      {textField('投入理由', 'investInCause', 3)}
      {shownOnly('近三个月的销量', undefined, 3)}
      {shownOnly('印刷规格说明', state.fixtureContent, 4)}
      {textField('原始尺寸', 'newContents', 5)}
      {textField('完工尺寸', 'finishedContents', 5)}
      {textField('建设内容', 'content', 3, false)}
      {textField('备注', 'remarks', 3, false)}
    </>
  );
}
