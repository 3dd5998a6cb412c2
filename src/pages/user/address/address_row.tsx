import type { AddressModel } from '../../../models/user';
import { px } from '../../../utils/px';
import { AssetImage } from '../../../widgets/asset_image';
import { addressText } from '../../../utils/address_text';

export interface AddressRowProps {
  address: AddressModel;
  /** The text block was tapped (it chooses the address in selection mode). */
  onPress: () => void;
  onEdit: () => void;
}

/** The region and street of an address on one line, single spaces apart. */
export function addressLine(address: AddressModel): string {
  return addressText(address.provinceName, address.cityName, address.districtName, address.address);
}

/** One address: addressee and phone (with "默认" on the default one), the address, the edit icon. */
export function AddressRow({ address, onPress, onEdit }: AddressRowProps) {
  return (
    <div className="address-row">
      <div className="address-row__texts" onClick={onPress}>
        <div className="address-row__head">
          {/* A long name gives way (with an ellipsis) before the phone number does. */}
          <span className="address-row__contact">
            <span className="address-row__name">{`${address.name ?? ''}\u3000`}</span>
            <span className="address-row__mobile">{address.mobile ?? ''}</span>
          </span>
          {address.isDefault && <span className="address-row__default">默认</span>}
        </div>
        <p className="address-row__line">{addressLine(address)}</p>
      </div>
      <button
        type="button"
        className="address-row__edit"
        aria-label="编辑"
        onClick={(event) => {
          // The row's own tap closes an open delete action; the edit opens the editor alone.
          event.stopPropagation();
          onEdit();
        }}
      >
        <AssetImage path="assets/images/icon40/edit.png" width={px(40)} height={px(40)} />
      </button>
    </div>
  );
}
