/*
 * Checks the pure functions behind the region picker against a small tree of provinces, cities and
 * districts. selectionAt gives a starting point for a code, the select functions derive a new
 * selection from an old one, and choiceOf turns a full selection into ids with names. The tree is
 * shared by the tests, as these functions just read it.
 */
import { describe, expect, it } from 'vitest';
import { readAPIRegionList } from '../api_models/region';
import { RegionModel } from '../models/region';
import { smallRegionTree } from '../test/fixtures/region_tree';
import { makeRegion } from '../test/fixtures/wire';
import { choiceOf, selectCity, selectDistrict, selectionAt, selectProvince } from './region_picker_selection';

const region = smallRegionTree();

describe('selectionAt', () => {
  it.each([
    { code: '310115', expected: { province: '310000', city: '310100', district: '310115' } },
    { code: '320206', expected: { province: '320000', city: '320200', district: '320206' } },
    { code: '320200', expected: { province: '320000', city: '320200', district: '320205' } },
    { code: '310000', expected: { province: '310000', city: '310100', district: '310101' } },
    // Anything else starts at the first province of the answer.
    { code: undefined, expected: { province: '320000', city: '320100', district: '320102' } },
    { code: '999999', expected: { province: '320000', city: '320100', district: '320102' } },
  ])('$code', ({ code, expected }) => {
    // A district code is resolved upwards: 320206 has parent 320200, whose parent 320000 is a
    // province. A city code such as 320200 is one step from its province and takes its first
    // district, 320205.
    expect(selectionAt(region, code)).toEqual(expected);
  });

  it('has nothing to point at in an empty tree', () => {
    // Without a first province there is no id to select, so the result has no levels at all.
    expect(selectionAt(new RegionModel(), '310115')).toEqual({});
    expect(choiceOf(new RegionModel(), {})).toBeUndefined();
  });
});

describe('moving the wheels', () => {
  it('a new province starts at its first city and that city’s first district', () => {
    const start = selectionAt(region, '310115');
    expect(selectProvince(region, '320000')).toEqual({
      province: '320000',
      city: '320100',
      district: '320102',
    });
    expect(selectCity(region, selectProvince(region, '320000'), '320200')).toEqual({
      province: '320000',
      city: '320200',
      district: '320205',
    });
    // 310101 belongs to the selected city 310100, so just the district changes.
    expect(selectDistrict(region, start, '310101')).toEqual({ ...start, district: '310101' });
  });

  it('ignores a district or a city of another parent', () => {
    const start = selectionAt(region, '310115');
    // 320205 is not among the districts of 310100, so selectDistrict hands back the selection it
    // was given.
    expect(selectDistrict(region, start, '320205')).toEqual(start);
    expect(selectCity(region, start, '320200')).toEqual(start);
  });
});

describe('choiceOf', () => {
  it('yields the three ids and names', () => {
    expect(choiceOf(region, selectionAt(region, '320206'))).toEqual({
      province: '320000',
      city: '320200',
      district: '320206',
      provinceName: '江苏省',
      cityName: '无锡市',
      districtName: '惠山区',
    });
  });

  it('yields nothing for a city without districts', () => {
    const lonely = new RegionModel(
      readAPIRegionList([
        makeRegion({ id: 440000, name: '广东', ext_name: '广东省' }),
        makeRegion({ id: 441900, pid: 440000, deep: 1, name: '东莞', ext_name: '东莞市' }),
      ]),
    );
    // toEqual treats an undefined property like a missing one, so this also accepts a selection
    // without the district key.
    expect(selectionAt(lonely, undefined)).toEqual({
      province: '440000',
      city: '441900',
      district: undefined,
    });
    // A choice needs all three levels, so a city with no districts cannot be confirmed in the
    // picker.
    expect(choiceOf(lonely, selectionAt(lonely, undefined))).toBeUndefined();
  });
});
