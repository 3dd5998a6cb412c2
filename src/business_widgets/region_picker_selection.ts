import type { RegionModel } from '../models/region';

/** The ids (as decimal text) a region picker points at; a level without choices is absent. */
export interface RegionSelection {
  province?: string;
  city?: string;
  district?: string;
}

/** What the picker hands back: three ids as text and their names. */
export interface RegionChoice {
  province: string;
  city: string;
  district: string;
  provinceName: string;
  cityName: string;
  districtName: string;
}

export interface RegionOption {
  id: string;
  name: string;
}

/** The provinces, in the order of the server's answer. */
export function provinceOptions(region: RegionModel): RegionOption[] {
  return [...region.provinces].map(([id, name]) => ({ id, name }));
}

/** The cities of a province or the districts of a city, in the order of the server's answer. */
export function childOptions(region: RegionModel, parent: string | undefined): RegionOption[] {
  if (parent === undefined) return [];
  return [...(region.cities.get(parent) ?? [])].map(([id, { name }]) => ({ id, name }));
}

/** A city of the province and a district of the city: the first of each unless given. */
export function selectProvince(
  region: RegionModel,
  province: string | undefined,
  city?: string,
): RegionSelection {
  if (province === undefined || !region.provinces.has(province)) return {};
  const cities = childOptions(region, province);
  const chosenCity = cities.find((option) => option.id === city)?.id ?? cities[0]?.id;
  return { province, city: chosenCity, district: childOptions(region, chosenCity)[0]?.id };
}

/** Another city of the selected province: its first district. */
export function selectCity(region: RegionModel, selection: RegionSelection, city: string): RegionSelection {
  return selectProvince(region, selection.province, city);
}

export function selectDistrict(
  region: RegionModel,
  selection: RegionSelection,
  district: string,
): RegionSelection {
  const known = childOptions(region, selection.city).some((option) => option.id === district);
  return known ? { ...selection, district } : selection;
}

function parentOf(region: RegionModel, id: string): string | undefined {
  for (const [parent, children] of region.cities) if (children.has(id)) return parent;
  return undefined;
}

/**
 * Where the picker starts for a region code: a province, a city or a district of the tree, with
 * the levels below it at their first entries; any other code starts at the first province.
 */
export function selectionAt(region: RegionModel, code: string | undefined): RegionSelection {
  const first = () => selectProvince(region, provinceOptions(region)[0]?.id);
  if (code === undefined) return first();
  if (region.provinces.has(code)) return selectProvince(region, code);
  const parent = parentOf(region, code);
  if (parent === undefined) return first();
  if (region.provinces.has(parent)) return selectProvince(region, parent, code);
  const province = parentOf(region, parent);
  if (province === undefined || !region.provinces.has(province)) return first();
  return { ...selectProvince(region, province, parent), district: code };
}

/** The choice the selection makes; nothing while a level has nothing chosen. */
export function choiceOf(region: RegionModel, selection: RegionSelection): RegionChoice | undefined {
  const { province, city, district } = selection;
  if (province === undefined || city === undefined || district === undefined) return undefined;
  const provinceName = region.provinces.get(province);
  const cityName = region.cities.get(province)?.get(city)?.name;
  const districtName = region.cities.get(city)?.get(district)?.name;
  if (provinceName === undefined || cityName === undefined || districtName === undefined) return undefined;
  return { province, city, district, provinceName, cityName, districtName };
}
