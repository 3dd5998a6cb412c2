/*
 * Checks the helpers behind the address form: the messages for fields that fail, the text of the
 * region and the copy of an address. Most inputs start as a complete wire address with one key
 * changed or left out, which is then read into a model, so the helpers meet missing values in the
 * shape the wire reader gives them.
 */
import { describe, expect, it } from 'vitest';
import { makeAddress } from '../../../test/fixtures/wire';
import { readAPIUserAddressList } from '../../../api_models/user';
import { AddressModel } from '../../../models/user';
import { addressFormErrors, copyAddress, regionText } from './address_form';

/** An address as the list hands it over, with wire overrides (`undefined` leaves a key out). */
function address(overrides: Record<string, unknown> = {}): AddressModel {
  // Only the first entry is needed. Should the reader return nothing, `wire` is undefined and the
  // model is built without data.
  const [wire] = readAPIUserAddressList([makeAddress(overrides)]) ?? [];
  return new AddressModel(wire);
}

describe('addressFormErrors', () => {
  // Apart from the first and last, each case spoils one field and expects that field's message
  // alone. The three parts of the region share the single key `region`, whichever of them is
  // missing.
  it.each([
    { name: 'a complete address', overrides: {}, expected: {} },
    { name: 'no addressee', overrides: { name: undefined }, expected: { name: '请填写联系人' } },
    {
      name: 'an addressee of spaces only',
      overrides: { name: '  \u3000 ' },
      expected: { name: '请填写联系人' },
    },
    { name: 'ten digits', overrides: { mobile: '1380000000' }, expected: { mobile: '请填写正确的手机号' } },
    {
      name: 'twelve digits',
      overrides: { mobile: '138000000001' },
      expected: { mobile: '请填写正确的手机号' },
    },
    {
      name: 'a number not starting with 1',
      overrides: { mobile: '23800000000' },
      expected: { mobile: '请填写正确的手机号' },
    },
    {
      name: 'a mobile with a space',
      overrides: { mobile: '1380000000 ' },
      expected: { mobile: '请填写正确的手机号' },
    },
    { name: 'no district', overrides: { district: undefined }, expected: { region: '请选择所在地区' } },
    { name: 'no province', overrides: { province: undefined }, expected: { region: '请选择所在地区' } },
    {
      name: 'ids without a city name (an empty field)',
      overrides: { city_name: undefined },
      expected: { region: '请选择所在地区' },
    },
    {
      name: 'a street of spaces only',
      overrides: { address: '   ' },
      expected: { address: '请填写详细地址' },
    },
    {
      name: 'a new, empty address',
      overrides: null,
      expected: {
        name: '请填写联系人',
        mobile: '请填写正确的手机号',
        region: '请选择所在地区',
        address: '请填写详细地址',
      },
    },
  ])('$name', ({ overrides, expected }) => {
    // Null stands for a model built from nothing, which fails all four checks at once.
    const form = overrides === null ? new AddressModel() : address(overrides);
    // The whole object is compared, so an unexpected extra message fails the case too; `toEqual`
    // does not mind a key whose value is undefined.
    expect(addressFormErrors(form)).toEqual(expected);
  });
});

describe('regionText', () => {
  // The three names are joined by two spaces. One missing or empty name empties the whole text, so
  // a partial region is not shown.
  it.each([
    { overrides: {}, expected: '上海市  上海市  黄浦区' },
    { overrides: { district_name: undefined }, expected: '' },
    { overrides: { province_name: '' }, expected: '' },
  ])('$overrides → "$expected"', ({ overrides, expected }) => {
    expect(regionText(address(overrides))).toBe(expected);
  });
});

describe('copyAddress', () => {
  it('changes to the copy leave the original as it was', () => {
    const original = address();
    const copy = copyAddress(original);
    copy.name = '李四';
    copy.isDefault = false;
    // A plain spread would copy the fields but lose the class, which this line guards against.
    expect(copy).toBeInstanceOf(AddressModel);
    expect(original.name).toBe('张三');
    expect(original.isDefault).toBe(true);
    // Spreading both sides compares their own fields as plain objects. A new copy is taken because
    // `copy` was changed above.
    expect({ ...copyAddress(original) }).toEqual({ ...original });
  });
});
