/*
 * Draws the form that adds or edits a delivery address, over a view model holding an observable
 * copy of the record. The inputs, the switch and the picker report to its setters, and the
 * observer redraws with the new values and messages. The region tree is requested once the page is
 * mounted, while the sheet's open state stays in the component. A successful save leads through a
 * short pause to a pop carrying `addressSaved`; a plain back pops with no value. Both ways out
 * rely on `commitLoading` staying set until the save's callback has finished.
 */
import { IonToggle } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Hairline } from '../../../business_widgets/dividers';
import { Layout } from '../../../business_widgets/layout';
import { RegionPicker } from '../../../business_widgets/region_picker';
import { useBackInterceptor } from '../../../common/back_action';
import { type UserAddressEditArgs, useNavigator } from '../../../common/navigator_arguments';
import { useLaterTimer } from '../../../common/refresh_shared';
import { _Colors } from '../../../utils/colors';
import { px, sp } from '../../../utils/px';
import { TextBtn } from '../../../widgets/text_btn';
import { AddressField } from './address_field';
import { addressSaved, AddressEditViewModel } from './view_model';
import './address_edit.css';

/** After "保存成功" the shopper reads the toast this long before the list comes back. */
const closeAfterSaveMs = 300;

/**
 * Undefined arguments, or arguments without an address, give a blank form for a new one.
 */
export interface AddressEditProps {
  args: UserAddressEditArgs | undefined;
}

/** Adds a delivery address or edits one, the region chosen on a picker sheet. */
export const AddressEdit = observer(function AddressEdit({ args }: AddressEditProps) {
  // Built once for each mount, so redraws keep what was typed. Arguments that change later do not
  // replace the address being edited.
  const [viewModel] = useState(() => new AddressEditViewModel(args?.addressModel));
  const [pickerOpen, setPickerOpen] = useState(false);
  const navigator = useNavigator();
  const later = useLaterTimer();
  // `errors` is computed from the fields, so each keystroke brings the messages up to date in the
  // same redraw. There is no "touched" state: a blank form shows its messages from the start.
  const { data, errors } = viewModel;

  // The promise can be dropped because `loadRegion` catches a failed request and shows it itself.
  useEffect(() => {
    void viewModel.loadRegion();
  }, [viewModel]);

  const openPicker = () => {
    if (viewModel.mayPickRegion()) setPickerOpen(true);
  };

  // While a save is under way the page stays: its answer decides whether the list beneath loads
  // again, and a page left before it would leave that list without the address just saved.
  useBackInterceptor(viewModel.commitLoading, () => {});
  // The title bar's back does not go through the interceptor above, so it checks for a running
  // save itself. It pops without a value, which leaves the list as it was.
  const close = () => {
    if (!viewModel.commitLoading) navigator.pop();
  };

  const save = () =>
    void viewModel.save(async () => {
      // `viewModel.save` awaits this callback, so `commitLoading` stays true through the pause:
      // the button remains disabled and both ways back stay shut.
      await new Promise<void>((resolve) => later(resolve, closeAfterSaveMs));
      // Pops directly and not through `close`, which would refuse here because the save still
      // counts as under way. The value tells the list to load afresh.
      navigator.pop(addressSaved);
    });

  return (
    <Layout
      title={viewModel.title}
      bgColor="#F6F6F6"
      titleBarColor="#FFFFFF"
      onBack={close}
      body={
        <div className="address-edit">
          <form className="address-edit__form" onSubmit={(event) => event.preventDefault()} noValidate>
            <AddressField label="联系人" error={errors.name}>
              <input
                className="address-edit__input"
                type="text"
                placeholder="请填写姓名"
                value={data.name ?? ''}
                onChange={(event) => viewModel.setName(event.target.value)}
              />
            </AddressField>
            <Hairline left={px(30)} />
            <AddressField label="手机号" error={errors.mobile}>
              <input
                className="address-edit__input"
                type="tel"
                inputMode="tel"
                placeholder="请填写手机号"
                value={data.mobile ?? ''}
                onChange={(event) => viewModel.setMobile(event.target.value)}
              />
            </AddressField>
            <Hairline left={px(30)} />
            <AddressField
              label="所在地区"
              error={errors.region}
              onPress={openPicker}
              pressedValue={viewModel.regionText}
            >
              {/* Only drawn: the field is one button, whose name carries the region. */}
              <input
                className="address-edit__input address-edit__input--readonly"
                type="text"
                readOnly
                inert
                tabIndex={-1}
                placeholder="请选择所在地区"
                value={viewModel.regionText}
              />
              <span className="address-edit__chevron" aria-hidden="true" />
            </AddressField>
            <Hairline left={px(30)} />
            <AddressField label="详细地址" error={errors.address}>
              <textarea
                className="address-edit__input address-edit__textarea"
                rows={1}
                placeholder="如道路、小区、楼栋号、单元室等"
                value={data.address ?? ''}
                onChange={(event) => viewModel.setAddress(event.target.value)}
              />
            </AddressField>
          </form>
          <div className="address-edit__default">
            <div className="address-edit__default-texts">
              <span className="address-edit__default-title">设为默认地址</span>
              <span className="address-edit__default-hint">下单时，将优先使用该地址</span>
            </div>
            <IonToggle
              className="address-edit__switch"
              aria-label="设为默认地址"
              checked={data.isDefault}
              onIonChange={(event) => viewModel.setDefault(event.detail.checked)}
            />
          </div>
          <div className="address-edit__save">
            <TextBtn
              text={viewModel.commitLoading ? '保存中...' : '保存'}
              bgColor={_Colors.primary}
              fontSize={sp(30)}
              disabled={viewModel.commitLoading}
              onPressed={save}
            />
          </div>
          <RegionPicker
            isOpen={pickerOpen}
            region={viewModel.region}
            startCode={viewModel.regionStartCode}
            onChoose={(choice) => {
              // Copies the three codes and their names into the form together, so the region text
              // and its check change in one step. Closing the sheet by `onClose` skips this and
              // keeps the earlier region.
              viewModel.setRegion(choice);
              setPickerOpen(false);
            }}
            onClose={() => setPickerOpen(false)}
          />
        </div>
      }
    />
  );
});

export default AddressEdit;
