// The chosen ids of a checkbox group or single tick box, and the `max` rule.
import type { ChoiceOption } from '@/components/yqRadio/choiceLayout';

/** A boolean or number is one element; an empty value none; text is split at "," into numbers. */
export function parseChecked(value: unknown): Array<number | boolean> {
  if (typeof value === 'boolean' || typeof value === 'number') return [value];
  if (value == null || value === '') return [];
  if (Array.isArray(value)) return value.map(Number);
  return String(value).split(',').filter((piece) => piece.trim() !== '').map(Number);
}

/** Removes the id when it is in the list, else appends it. */
export function toggleId(list: Array<number | boolean>, id: number): Array<number | boolean> {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/** With `max` above 0: at `max` chosen the others get `selectDisabled`; below it every mark is cleared. */
export function applyMax(options: ChoiceOption[], list: Array<number | boolean>, max: number): ChoiceOption[] {
  if (!(max > 0)) return options;
  const full = list.length >= max;
  return options.map((o) => ({ ...o, selectDisabled: full && !list.includes(o.id as number) }));
}

/** What the group emits: the ids without empty entries, joined by ",". */
export function checkedText(list: Array<number | boolean>): string {
  return list.filter((x) => x != null && !Number.isNaN(x)).join(',');
}
