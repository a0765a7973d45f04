/*
 * Renders the prices, text fields and photo pickers of the ad request form without holding state
 * of its own. Values come in through props or the form's state object, and edits go back through
 * that object's `update` and `keep`. The validators of both text fields come from `required`,
 * which treats input of spaces alone as empty.
 */
import { FormImgPicker, TextFieldInput } from '@pavo/app-base';
import type { AdAddState } from '../state/ad-add-state';
import '../advertising.css';

// The lower rows of the ad request form.

const divider = <div className="ad-form__divider" />;

/** A validator that names an empty field. */
export const required = (text: (key: string) => string, message: string) => (value: string) =>
  value.trim() === '' ? text(message) : undefined;

/** The unit price and the total, each once the service has worked it out. */
export function AdPrices({
  price,
  totalPrice,
  text,
}: {
  price: string | undefined;
  totalPrice: string | undefined;
  text: (key: string) => string;
}) {
  // Only undefined hides a price, so "0" is still shown. With a price of "12" and no total, the
  // first line appears alone.
  if (price === undefined && totalPrice === undefined) return null;
  return (
    <div className="ad-form__prices">
      {price !== undefined ? (
        <p>
          {text('单价')}
          <span>{price}</span>
          {text('元')}
        </p>
      ) : null}
      {totalPrice !== undefined ? (
        <p>
          {text('总价')}
          <span>{totalPrice}</span>
          {text('元')}
        </p>
      ) : null}
    </div>
  );
}

/** The content and the remarks, the attachment and, for a large ad, its two photos. */
export function AdTextsAndPhotos({ state }: { state: AdAddState }) {
  // In `photo`, one key both reads the ids and names the field to change: picking under
  // 'closeShot' calls update({ closeShot: ids }).
  const { text, form, editable, update, keep } = state;
  const photo = (title: string, key: 'attachment' | 'distantView' | 'closeShot') => (
    <FormImgPicker
      title={text(title)}
      businessName="1"
      ids={form[key]}
      enabled={editable}
      formImgPickerCb={(ids) => update({ [key]: ids })}
    />
  );
  return (
    <>
      <TextFieldInput
        title={text('内容说明')}
        value={form.content}
        enabled={editable}
        isRequire
        hintText={text('请在此输入')}
        validator={required(text, '内容说明不能为空')}
        fieldInputCb={(value) => {
          // Typed text goes through `keep`, whereas picked photos go through `update`; the braces
          // discard whatever `keep` returns.
          keep({ content: value });
        }}
      />
      {divider}
      <TextFieldInput
        title={text('备注')}
        value={form.remarks}
        enabled={editable}
        isRequire
        hintText={[
          text('说明具体位置、使用范围、使用周期'),
          text('例1：玻璃贴，墙体玻璃下方'),
          text('例2：喷绘，舞台背景，活动用等'),
        ].join('\n')}
        validator={required(text, '备注不能为空')}
        fieldInputCb={(value) => {
          keep({ remarks: value });
        }}
      />
      {divider}
      {photo('附件上传', 'attachment')}
      {state.largeArea ? (
        <>
          {photo('远景', 'distantView')}
          {photo('近景', 'closeShot')}
        </>
      ) : null}
    </>
  );
}
