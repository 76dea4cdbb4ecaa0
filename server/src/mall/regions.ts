// Region codes as the app's region picker writes them: province, city and optionally county codes
// of @vant/area-data joined by ",", each inside the one before.
import { areaList } from '@vant/area-data';

const LEVELS = [areaList.province_list, areaList.city_list, areaList.county_list];
const CODE = /^\d{6}$/;
/** The digits a code shares with the region above it: 2 for a city, 4 for a county. */
const PARENT_DIGITS = [0, 2, 4];

/** The names of the codes, or null when they are not a province and city (and county) of the data. */
export function regionNames(region: string): string[] | null {
  const codes = region.split(',').map((code) => code.trim());
  if (codes.length < 2 || codes.length > 3) return null;
  const names: string[] = [];
  for (const [level, code] of codes.entries()) {
    const name = CODE.test(code) ? LEVELS[level][code] : undefined;
    if (!name) return null;
    if (level > 0 && code.slice(0, PARENT_DIGITS[level]) !== codes[level - 1].slice(0, PARENT_DIGITS[level])) return null;
    names.push(name);
  }
  return names;
}

/** The names as one text; a city named like its province (北京市) is said once. */
export function regionText(names: string[]): string {
  return names.filter((name, i) => name !== names[i - 1]).join('');
}
