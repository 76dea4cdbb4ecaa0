// Administrative regions from @vant/area-data: province (2-digit prefix), city (4), county (6).
import { areaList } from '@vant/area-data';
import type { PickerOption } from '@/components/yqPicker/pickerModel';

const LISTS = [areaList.province_list, areaList.city_list, areaList.county_list];
const PREFIX = [2, 4, 6];

/** The names of codes ("110000,110100" → ["北京市", "北京市"]), as far as they are known. */
export function regionNames(codes: string[]): string[] {
  return codes.flatMap((code, level) => {
    const name = LISTS[level]?.[code];
    return name ? [name] : [];
  });
}

let tree: PickerOption[] | undefined;

/** The region tree with numeric ids, for pickers in "region" mode. Built once, on first use. */
export function regionTree(): PickerOption[] {
  if (tree) return tree;
  const nodes = LISTS.map((list) => Object.entries(list).map(([code, name]) => ({ id: Number(code), name, code })));
  const attach = (level: number, parentCode: string): PickerOption[] | undefined => {
    if (level >= nodes.length) return undefined;
    const prefix = parentCode.slice(0, PREFIX[level - 1] ?? 0);
    const children = nodes[level]
      .filter((n) => n.code.startsWith(prefix))
      .map(({ id, name, code }) => ({ id, name, sub: attach(level + 1, code) }));
    return children.length ? children : undefined;
  };
  tree = nodes[0].map(({ id, name, code }) => ({ id, name, sub: attach(1, code) }));
  return tree;
}
