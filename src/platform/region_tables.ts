// The national division tables as the picker's wheels: provinces, their
// cities and the cities' districts, each a name and its six-digit code.
import { areaList } from '@vant/area-data';

export interface RegionOption {
  label: string;
  value: string;
  children?: RegionOption[];
}

let built: RegionOption[] | undefined;

/** Provinces → cities → districts; a code's first two digits name its province, the first four its city. */
export function regionOptions(): RegionOption[] {
  if (built) return built;
  const byPrefix = (list: Record<string, string>, digits: number) => {
    const m = new Map<string, RegionOption[]>();
    for (const [value, label] of Object.entries(list)) {
      const key = value.slice(0, digits);
      let l = m.get(key);
      if (!l) m.set(key, (l = []));
      l.push({ label, value });
    }
    return m;
  };
  const cities = byPrefix(areaList.city_list, 2);
  const districts = byPrefix(areaList.county_list, 4);
  built = Object.entries(areaList.province_list).map(([value, label]) => ({
    label,
    value,
    children: (cities.get(value.slice(0, 2)) ?? []).map((c) => ({ ...c, children: districts.get(c.value.slice(0, 4)) ?? [] })),
  }));
  return built;
}

/**
 * The wheel values that show a district code: province, city and district.
 * A code the tables lack opens at the first district of the first city of its
 * province (or of the first province).
 */
export function regionPath(code: string): [string, string, string] {
  const options = regionOptions();
  const province = options.find((p) => p.value.slice(0, 2) === code.slice(0, 2)) ?? options[0];
  const city = province.children?.find((c) => c.value.slice(0, 4) === code.slice(0, 4)) ?? province.children![0];
  const district = city.children?.find((d) => d.value === code) ?? city.children![0];
  return [province.value, city.value, district.value];
}

/** The names of a picked path; null when it is not a whole path of the tables. */
export function regionNames(path: ReadonlyArray<string | number | null>): { provinceName: string; cityName: string; districtName: string; districtCode: string } | null {
  const [p, c, d] = path.map((v) => (v === null ? '' : String(v)));
  const province = regionOptions().find((o) => o.value === p);
  const city = province?.children?.find((o) => o.value === c);
  const district = city?.children?.find((o) => o.value === d);
  if (!province || !city || !district) return null;
  return { provinceName: province.label, cityName: city.label, districtName: district.label, districtCode: district.value };
}
