import type { APIRegion } from '../api_models/region';

/** A child region as the picker's city table holds it. */
export interface RegionName {
  name: string;
}

/** Top-level records that are not provinces one can ship to. */
const notProvinces = new Set(['全国', '国外', '']);

/**
 * The region tree in the two maps the region picker takes: provinces by id, and the children of
 * every province (its cities) and of every city (its districts) under their parent's id. Ids are
 * plain decimal text. `Map`s rather than plain objects, because an object would list numeric keys
 * in ascending order, and the picker starts at the first province in the order of the answer.
 */
export class RegionModel {
  provinces = new Map<string, string>();
  cities = new Map<string, Map<string, RegionName>>();

  constructor(api?: APIRegion[]) {
    for (const region of api ?? []) this.add(region);
  }

  private add(region: APIRegion): void {
    const display = region.extName || region.name || '未知';
    if (region.deep === 0) {
      // Only the top level is filtered: a city named "国外" still enters `cities`.
      if ((region.name !== undefined && notProvinces.has(region.name)) || region.extName === '') return;
      this.provinces.set(String(region.id), display);
    } else if (region.deep === 1 || region.deep === 2) {
      const parent = String(region.pid);
      let children = this.cities.get(parent);
      if (!children) {
        children = new Map();
        this.cities.set(parent, children);
      }
      children.set(String(region.id), { name: display });
    }
  }
}
