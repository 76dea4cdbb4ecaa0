// The region tree of "region" pickers, with numeric ids; loaded on demand (it is large).
import type { PickerOption } from '@/components/yqPicker/pickerModel';
import { LISTS } from './regionData';

const PREFIX = [2, 4, 6];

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
