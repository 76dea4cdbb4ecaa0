// What a yqPicker shows and chooses, per mode, from its options and value.

export interface PickerOption {
  id: number | string;
  name: string;
  sub?: PickerOption[];
  [field: string]: unknown;
}

export type PickerMode = 'selector' | 'multi' | 'linked' | 'region';

export type PickerId = number | string;

/** The ids a value holds: a list unchanged; anything else as text split at "," into numbers ("" → 0). */
export function parsePickerValue(value: unknown): PickerId[] {
  if (Array.isArray(value)) return value as PickerId[];
  const text = value == null ? '' : String(value);
  return text.split(',').map((piece) => (piece === '' ? 0 : Number(piece)));
}

const looseEqual = (a: unknown, b: unknown) => a == b;

export interface PickerView {
  /** The columns the picker shows. */
  columns: PickerOption[][];
  /** The chosen index per column (-1: none chosen). */
  indices: number[];
  /** The chosen options, as far as they match. */
  rows: PickerOption[];
}

function limit(level: unknown): number {
  const n = Number(level);
  return Number.isFinite(n) && n > 0 ? n : Infinity;
}

function selectorView(options: PickerOption[], ids: PickerId[]): PickerView {
  const index = options.findIndex((o) => looseEqual(o.id, ids[0]));
  return { columns: [options], indices: [index], rows: index >= 0 ? [options[index]] : [] };
}

function multiView(options: PickerOption[][], ids: PickerId[], level: unknown): PickerView {
  const columns = options.slice(0, limit(level)).map((c) => (Array.isArray(c) ? c : []));
  const indices = columns.map((col, k) => col.findIndex((o) => looseEqual(o.id, ids[k])));
  const rows = indices.flatMap((i, k) => (i >= 0 ? [columns[k][i]] : []));
  return { columns, indices, rows };
}

/** Columns of a tree following `ids` down; the first option where an id is missing; stop at a miss. */
export function linkedColumns(tree: PickerOption[], ids: PickerId[], level: unknown): PickerOption[][] {
  const columns: PickerOption[][] = [];
  const max = limit(level);
  let list: PickerOption[] | undefined = tree;
  for (let k = 0; Array.isArray(list) && list.length > 0 && k < max; k++) {
    columns.push(list);
    const chosen: PickerOption | undefined = k < ids.length ? list.find((o) => looseEqual(o.id, ids[k])) : list[0];
    if (!chosen) break;
    list = chosen.sub;
  }
  return columns;
}

function linkedView(tree: PickerOption[], ids: PickerId[], level: unknown): PickerView {
  const columns = linkedColumns(tree, ids, level);
  const indices: number[] = [];
  const rows: PickerOption[] = [];
  let list: PickerOption[] | undefined = tree;
  for (let k = 0; k < columns.length && k < ids.length && Array.isArray(list); k++) {
    const i: number = list.findIndex((o) => o.id === ids[k]);
    if (i < 0) break;
    indices.push(i);
    rows.push(list[i]);
    list = list[i].sub;
  }
  return { columns, indices, rows };
}

export function pickerView(mode: PickerMode, options: unknown, ids: PickerId[], level: unknown): PickerView {
  if (!Array.isArray(options)) return { columns: [], indices: [], rows: [] };
  if (mode === 'multi') return multiView(options as PickerOption[][], ids, level);
  if (mode === 'linked' || mode === 'region') return linkedView(options as PickerOption[], ids, level);
  return selectorView(options as PickerOption[], ids);
}

/**
 * A column of a linked picker was turned to the row `turnedId`: the ids before it stay as chosen,
 * every later column takes its first option. Undefined when an id before it is not a number.
 */
export function turnLinked(
  tree: PickerOption[], chosenIds: PickerId[], column: number, turnedId: PickerId, level: unknown,
): PickerId[] | undefined {
  const before = chosenIds.slice(0, column);
  if (before.some((id) => Number.isNaN(Number(id)))) return undefined;
  let list: PickerOption[] | undefined = tree;
  for (const id of before) list = list?.find((o) => looseEqual(o.id, id))?.sub;
  const ids = [...before, turnedId];
  let chosen = list?.find((o) => looseEqual(o.id, turnedId));
  const max = limit(level);
  while (chosen?.sub?.length && ids.length < max) {
    chosen = chosen.sub[0];
    ids.push(chosen.id);
  }
  return ids;
}

export interface PickerChange {
  index: number | number[];
  value: PickerId | string;
  row: PickerOption | PickerOption[];
  text: string;
}

/** The "change" payload for the rows confirmed in each column. */
export function confirmPayload(mode: PickerMode, rows: PickerOption[], indices: number[], separate: string): PickerChange {
  if (mode === 'selector') {
    return { index: indices[0], value: rows[0]?.id, row: rows[0], text: rows[0]?.name };
  }
  return {
    index: indices,
    value: rows.map((r) => r.id).join(','),
    row: rows,
    text: rows.map((r) => r.name).join(separate),
  };
}
