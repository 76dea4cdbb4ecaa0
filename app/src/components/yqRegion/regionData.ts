// Administrative regions from @vant/area-data: province (2-digit prefix), city (4), county (6).
import { areaList } from '@vant/area-data';

export const LISTS = [areaList.province_list, areaList.city_list, areaList.county_list];

/** The names of codes ("110000,110100" → ["北京市", "北京市"]), as far as they are known. */
export function regionNames(codes: string[]): string[] {
  return codes.flatMap((code, level) => {
    const name = LISTS[level]?.[code];
    return name ? [name] : [];
  });
}
