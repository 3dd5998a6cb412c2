/*
 * Checks how the user, address, rebate, region and config models turn wire data into the values
 * the app shows. Wire-shaped JSON goes through the readAPI function of its kind first and then
 * into the model, so a case covers both steps together. Much of the file is about the difference
 * between absent, null, empty and zero input, which the models do not treat alike.
 */
import { describe, expect, it } from 'vitest';
import { readAPIConfig } from '../api_models/config';
import { readAPIRegionList } from '../api_models/region';
import { readAPIRebateRecordList, readAPIUser, readAPIUserAddressList } from '../api_models/user';
import { type Json, makeAddress, makeRegion, makeUser } from '../test/fixtures/wire';
import { ConfigModel } from './config';
import { RegionModel } from './region';
import { AddressModel, RebateRecordModel, UserModel } from './user';

const userOf = (json: Json | undefined) => UserModel.fromAPI(readAPIUser(json));
/**
 * The reader works on lists, so a single address is wrapped and taken out again; if the reader
 * gives nothing, the model is built blank.
 */
const addressOf = (json: Json) => new AddressModel(readAPIUserAddressList([json])?.[0]);
const regionsOf = (list: Json[] | undefined) => new RegionModel(readAPIRegionList(list));

describe('UserModel', () => {
  it('converts the summary', () => {
    // The spread takes the model's own fields into a plain object. toEqual then fails on any
    // further field that has a value, but treats an undefined field like a missing one.
    expect({ ...userOf(makeUser()) }).toEqual({
      name: '澜舍会员',
      phoneNumber: '13800000000',
      avatar: '/static/a/1.svg',
      rebateBalance: 123.45,
      salerName: '李业务',
      salerPhoneNumber: '13900000000',
    });
  });

  // Fen become yuan: 1234 / 100 = 12.34. The first two rows are parsed from text because 1234.0
  // can only differ from 1234 in the JSON itself; both parse to the same number. Zero must stay 0
  // and not turn into absent.
  it.each([
    { name: 'a rebate of 1234', wire: JSON.parse('{"rebate": 1234}'), balance: 12.34 },
    { name: 'a rebate of 1234.0', wire: JSON.parse('{"rebate": 1234.0}'), balance: 12.34 },
    { name: 'a rebate of 0', wire: { rebate: 0 }, balance: 0 },
    { name: 'an absent rebate', wire: {}, balance: undefined },
  ])('$name gives a balance of $balance', ({ wire, balance }) => {
    expect(userOf(wire).rebateBalance).toBe(balance);
  });

  it('gives "" for a missing salesperson, from nothing too', () => {
    // One field is left undefined and the other is null, so both ways of having no value are
    // covered.
    const user = userOf(makeUser({ clerk_name: undefined, clerk_mobile: null }));
    expect([user.salerName, user.salerPhoneNumber]).toEqual(['', '']);
    // Even without an answer fromAPI returns a model, and only the two salesperson texts get a
    // default.
    const none = UserModel.fromAPI(undefined);
    expect({ ...none }).toEqual({
      name: undefined,
      phoneNumber: undefined,
      avatar: undefined,
      rebateBalance: undefined,
      salerName: '',
      salerPhoneNumber: '',
    });
  });

  it('in the persisted form keeps absent fields absent, without the "" defaults', () => {
    // The constructor takes the model's own field names and values already converted: 1.5 stays
    // 1.5 here, while fromAPI divides the wire amount by 100.
    const restored = new UserModel({ name: '澜舍会员', rebateBalance: 1.5 });
    expect([restored.salerName, restored.salerPhoneNumber, restored.phoneNumber]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // An "" in any of the undefined fields would fail here, so the defaults of fromAPI cannot leak
    // into what is written back.
    expect(restored.toFields()).toEqual({
      name: '澜舍会员',
      phoneNumber: undefined,
      avatar: undefined,
      rebateBalance: 1.5,
      salerName: undefined,
      salerPhoneNumber: undefined,
    });
  });
});

describe('AddressModel', () => {
  it('converts an address', () => {
    expect({ ...addressOf(makeAddress()) }).toEqual({
      id: 9,
      name: '张三',
      mobile: '13800000000',
      province: 310000,
      city: 310100,
      district: 310101,
      provinceName: '上海市',
      cityName: '上海市',
      districtName: '黄浦区',
      address: '南京路100号',
      isDefault: true,
    });
  });

  // Only the value 1 means default; 2 gives false, so a plain truthiness test would not do.
  it.each([
    { isDefault: 0, expected: false },
    { isDefault: 1, expected: true },
    { isDefault: 2, expected: false },
    { isDefault: undefined, expected: false },
  ])('is_default $isDefault gives $expected', ({ isDefault, expected }) => {
    expect(addressOf(makeAddress({ is_default: isDefault })).isDefault).toBe(expected);
  });

  it('built from nothing has every field absent and isDefault false', () => {
    // isDefault is taken out first because it is false and not absent; the remaining fields can
    // then be checked together, including ones added later.
    const { isDefault, ...rest } = new AddressModel();
    expect(isDefault).toBe(false);
    expect(Object.values(rest).every((v) => v === undefined)).toBe(true);
  });
});

describe('RebateRecordModel', () => {
  // Seconds become milliseconds: 1_766_100_000 * 1000 = 1_766_100_000_000. A time of 0 is a real
  // date here, unlike the order times, where 0 means absent. The first row also sends type and
  // description, which must not appear on the model.
  it.each([
    {
      name: 'an income entry',
      wire: {
        type_name: '购物返利',
        rebate: 1234,
        type: 1,
        description: '订单 88',
        create_time: 1_766_100_000,
      },
      expected: { typeName: '购物返利', rebate: 12.34, createTime: new Date(1_766_100_000_000) },
    },
    {
      name: 'create_time 0: the epoch itself',
      wire: { create_time: 0 },
      expected: { typeName: undefined, rebate: undefined, createTime: new Date(0) },
    },
    {
      name: 'nothing',
      wire: {},
      expected: { typeName: undefined, rebate: undefined, createTime: undefined },
    },
  ])('$name', ({ wire, expected }) => {
    const [record] = (readAPIRebateRecordList([wire]) ?? []).map((r) => new RebateRecordModel(r));
    expect({ ...record }).toEqual(expected);
  });

  it('built from nothing has every field absent', () => {
    expect(Object.values(new RebateRecordModel()).every((v) => v === undefined)).toBe(true);
  });
});

describe('RegionModel', () => {
  // The overrides are spread last, so a row can replace any default, also with undefined to make a
  // field absent.
  const province = (id: number, overrides: Json = {}) => makeRegion({ id, pid: 0, deep: 0, ...overrides });
  // Both names contain the id, so an entry filed under the wrong parent or shown by the wrong name
  // is visible in the result.
  const child = (id: number, pid: number, deep: number, overrides: Json = {}) =>
    makeRegion({ id, pid, deep, name: `区${id}`, ext_name: `区${id}全称`, ...overrides });
  /** The maps as entry lists, so that their order is compared too. */
  const entriesOf = (model: RegionModel) => ({
    provinces: [...model.provinces],
    cities: [...model.cities].map(([parent, children]) => [parent, [...children]]),
  });

  // Exclusion goes by name, not by full name: "国外" is dropped although its ext_name is "海外". Empty
  // and absent differ: an empty name or ext_name drops the province, while an absent ext_name
  // falls back to name and an absent name does no harm. The order row needs a Map, since a plain
  // object would list integer-like keys in ascending order, 110000 before 320000.
  it.each<{ name: string; regions: Json[]; provinces: [string, string][] }>([
    { name: 'a province by its full name', regions: [province(31)], provinces: [['31', '上海市']] },
    { name: '"全国" left out', regions: [province(1, { name: '全国', ext_name: '全国' })], provinces: [] },
    { name: '"国外" left out', regions: [province(2, { name: '国外', ext_name: '海外' })], provinces: [] },
    { name: 'an empty name left out', regions: [province(3, { name: '', ext_name: '某省' })], provinces: [] },
    { name: 'an empty ext_name left out', regions: [province(4, { ext_name: '' })], provinces: [] },
    {
      name: 'an absent ext_name shown by name',
      regions: [province(5, { name: '江苏', ext_name: undefined })],
      provinces: [['5', '江苏']],
    },
    {
      name: 'an absent name with a full name kept',
      regions: [province(6, { name: undefined, ext_name: '浙江省' })],
      provinces: [['6', '浙江省']],
    },
    {
      name: 'a later record with the same id replaces the earlier',
      regions: [province(7, { ext_name: '旧' }), province(7, { ext_name: '新' })],
      provinces: [['7', '新']],
    },
    {
      name: 'in the order of the answer, not by id',
      regions: [province(320000, { ext_name: '江苏省' }), province(110000, { ext_name: '北京市' })],
      provinces: [
        ['320000', '江苏省'],
        ['110000', '北京市'],
      ],
    },
  ])('provinces: $name', ({ regions, provinces }) => {
    expect(entriesOf(regionsOf(regions)).provinces).toEqual(provinces);
  });

  it('cities hold the cities of each province and the districts of each city under their parent', () => {
    // Records with deep 1 and 2 are filed under their pid; those with deep 3 and -1 are dropped.
    // Parent 32 has no province record, yet its children are kept. The exclusions for provinces do
    // not apply to children: 3201 has an empty full name and is shown as "国外", and 3202, with both
    // names empty, becomes "未知".
    const model = regionsOf([
      province(31),
      child(3101, 31, 1),
      child(310104, 3101, 2),
      child(310101, 3101, 2),
      child(3201, 32, 1, { name: '国外', ext_name: '' }),
      child(3202, 32, 1, { name: '', ext_name: '' }),
      child(9, 3101, 3),
      child(10, 31, -1),
    ]);
    // Keys are strings although the wire ids are numbers, so a lookup has to convert the id first.
    // 310104 stays before 310101, as received.
    expect(entriesOf(model)).toEqual({
      provinces: [['31', '上海市']],
      cities: [
        ['31', [['3101', { name: '区3101全称' }]]],
        [
          '3101',
          [
            ['310104', { name: '区310104全称' }],
            ['310101', { name: '区310101全称' }],
          ],
        ],
        [
          '32',
          [
            ['3201', { name: '国外' }],
            ['3202', { name: '未知' }],
          ],
        ],
      ],
    });
  });

  it('is empty without an answer', () => {
    expect(entriesOf(regionsOf(undefined))).toEqual({ provinces: [], cities: [] });
  });
});

describe('ConfigModel', () => {
  // An answer without the field and no answer at all must both leave the account absent.
  it.each([
    { wire: { cs_wechat: 'lanshe_kefu' }, expected: 'lanshe_kefu' },
    { wire: {}, expected: undefined },
    { wire: undefined, expected: undefined },
  ])('csWechat of $wire is $expected', ({ wire, expected }) => {
    expect(new ConfigModel(readAPIConfig(wire)).csWechat).toBe(expected);
  });
});
