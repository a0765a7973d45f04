/*
 * Collects the fields of a print request and, once the form validates, hands them to a
 * confirmation dialog that is given the save address. The shop name, phone and print type live in
 * React state because their rows are drawn from it, while the remark lives in a ref. `submit` ties
 * them together: it validates, saves the form, then opens the dialog with a snapshot of the
 * values.
 */
import { useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { DownOutline } from 'antd-mobile-icons';
import {
  AppNavBar,
  AppForm,
  CustomExpansionTile,
  DialogPicker,
  FormInput,
  showDialog,
  SinglePicker,
  StatefulBaseScreen,
  TextFieldInput,
  useBuildContext,
  useFormKey,
  useLocalizations,
} from '@pavo/app-base';
import { PickerDemoReloadEvent } from '../../event/picker-demo-reload-event';
import { useDictionaryOptions } from '../../state/picker-demo-options';

/**
 * A request form built from the shared form rows: text rows, a single picker over a dictionary
 * of the stand-in, a remark, and the confirmation dialog that saves it.
 */
export function PickerDemoForm() {
  const l10n = useLocalizations();
  const context = useBuildContext();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const formKey = useFormKey();
  // Empty until the dictionary has loaded, so the picker has no options at first.
  const printTypes = useDictionaryOptions('dictMap', '门店_广告印刷', 'name', 'value');
  const [shopName, setShopName] = useState('');
  const [phone, setPhone] = useState('');
  // Stays undefined until something is picked, and nothing in `submit` demands a choice.
  const [printType, setPrintType] = useState<string | undefined>(undefined);
  // No row is drawn from the remark, so a ref is enough: typing in it does not render the whole
  // form again, and `submit` still reads the latest text.
  const remark = useRef('');

  // The dialog's `params` are built at the tap, so they hold this render's state values and the
  // remark as it stands then. The promise of `showDialog` is not awaited; the dialog receives all
  // it needs through its props.
  const submit = () => {
    const form = formKey.current;
    // Also returns when the form is not attached yet, since a null `form` makes the test true.
    // Stopping here keeps an invalid form from being saved or confirmed.
    if (!form?.validate()) return;
    form.save();
    void showDialog(
      context,
      <DialogPicker
        text={`${text('确认提交吗')}?`}
        cancel={text('取消')}
        confirm={text('确定')}
        params={{ shopName, phone, printType, remark: remark.current }}
        confirmUrl="/api/front/advertising/shopPrint/save"
        reloadEvent={PickerDemoReloadEvent}
        popnum={2}
        method="post"
      />,
    );
  };

  // The shop name is trimmed before it is checked, so a name of blanks only is refused like an
  // empty one. The phone row has no validator and may stay empty.
  return (
    <StatefulBaseScreen
      renderAppBar={({ navigator }) => (
        <AppNavBar onBack={() => navigator.pop()}>{text('选择器示例表单')}</AppNavBar>
      )}
      renderBody={() => (
        <div style={{ minHeight: '100%', background: '#ffffff' }}>
          <AppForm formKey={formKey}>
            <FormInput
              text={text('门店名称')}
              value={shopName}
              enabled
              isRequire
              formInputCb={setShopName}
              validator={(value) =>
                value.trim() ? undefined : l10n.joinedText(text('请输入'), text('门店名称'))
              }
            />
            <FormInput
              text={text('联系电话')}
              value={phone}
              enabled
              keyboardType="phone"
              formInputCb={setPhone}
            />
            <SinglePicker
              title={text('印刷类型')}
              initList={printTypes}
              value={printType}
              enabled
              singlePickerCb={setPrintType}
            />
            <TextFieldInput
              title={text('备注')}
              hintText={text('请填写备注')}
              enabled
              fieldInputCb={(value) => {
                // Writes to the ref and triggers no render, so anything that should show the
                // remark on screen would need state instead.
                remark.current = value;
              }}
            />
            <div style={{ padding: '8px 16px' }}>
              <CustomExpansionTile
                title={<span>{text('填写说明')}</span>}
                icon={<DownOutline />}
                child={<p style={{ color: '#999999' }}>{text('带(选填)的项目可以不填')}</p>}
              />
            </div>
            <div style={{ padding: 16 }}>
              <Button block color="primary" onClick={submit}>
                {text('提交')}
              </Button>
            </div>
          </AppForm>
        </div>
      )}
    />
  );
}
