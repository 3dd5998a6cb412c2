import type { AddressModel } from '../../../models/user';
import { Validator } from '../../../utils/validator';

/** The message under each field of the address form; a field that passes has none. */
export interface AddressFormErrors {
  name?: string;
  mobile?: string;
  region?: string;
  address?: string;
}

const blank = (text: string | undefined) => !text || text.trim() === '';

/** The region field's text: the three names two spaces apart, or nothing unless all three are there. */
export function regionText(address: AddressModel): string {
  const { provinceName, cityName, districtName } = address;
  if (!provinceName || !cityName || !districtName) return '';
  return [provinceName, cityName, districtName].join('  ');
}

/**
 * The form's checks. The region needs its three ids, and its names too: a field that shows
 * nothing must not pass as filled in.
 */
export function addressFormErrors(address: AddressModel): AddressFormErrors {
  const errors: AddressFormErrors = {};
  if (blank(address.name)) errors.name = '请填写联系人';
  if (!Validator.phoneNumber(address.mobile)) errors.mobile = '请填写正确的手机号';
  const regionMissing =
    address.province === undefined || address.city === undefined || address.district === undefined;
  if (regionMissing || regionText(address) === '') errors.region = '请选择所在地区';
  if (blank(address.address)) errors.address = '请填写详细地址';
  return errors;
}

/** A copy the form may change freely: leaving without saving must leave the original as it was. */
export function copyAddress(address: AddressModel): AddressModel {
  return Object.assign(Object.create(Object.getPrototypeOf(address) as object) as AddressModel, address);
}
