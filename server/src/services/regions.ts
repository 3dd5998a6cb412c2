import { areaList } from '@vant/area-data';

export interface Region {
  id: number;
  pid: number;
  deep: number;
  name: string;
  ext_name: string;
}

const PROVINCE_SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/;

function shortName(full: string, deep: number): string {
  if (deep === 0) return full.replace(PROVINCE_SUFFIX, '') || full;
  if (deep === 1 && full.length > 2 && full.endsWith('市')) return full.slice(0, -1);
  return full;
}

/**
 * The province / city / district list, provinces first. Parent and level follow from the 6-digit
 * codes: the first two digits name the province, the first four the city.
 */
function buildRegions(): Region[] {
  const regions: Region[] = [];
  const add = (list: Record<string, string>, deep: number, parent: (code: string) => number) => {
    for (const [code, full] of Object.entries(list)) {
      regions.push({
        id: Number(code),
        pid: parent(code),
        deep,
        name: shortName(full, deep),
        ext_name: full,
      });
    }
  };
  add(areaList.province_list, 0, () => 0);
  add(areaList.city_list, 1, (code) => Number(code.slice(0, 2) + '0000'));
  add(areaList.county_list, 2, (code) => Number(code.slice(0, 4) + '00'));
  return regions;
}

let cached: { list: Region[]; byId: Map<number, Region> } | undefined;

export function regions() {
  if (!cached) {
    const list = buildRegions();
    cached = { list, byId: new Map(list.map((r) => [r.id, r])) };
  }
  return cached;
}

/** The full names of a province, one of its cities and one of that city's districts; undefined otherwise. */
export function regionNames(province: number, city: number, district: number) {
  const { byId } = regions();
  const p = byId.get(province);
  const c = byId.get(city);
  const d = byId.get(district);
  if (!p || !c || !d || p.deep !== 0 || c.deep !== 1 || d.deep !== 2 || c.pid !== p.id || d.pid !== c.id)
    return undefined;
  return { province: p.ext_name, city: c.ext_name, district: d.ext_name };
}
