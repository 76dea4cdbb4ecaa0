// The row properties every form control passes on to its yqItem unchanged.

export interface RowFieldProps {
  label?: string;
  labelSize?: number | string;
  labelWidth?: number | string;
  labelPosition?: string;
  labelColor?: string;
  tip?: string;
  padding?: string;
  margin?: string;
  border?: string;
  radius?: string;
  regex?: string;
  background?: string;
}

/** Defaults of the controls (the layout ones stay empty so the form's apply). */
export const ROW_FIELD_DEFAULTS = {
  labelColor: 'var(--title)',
  background: '#fff',
} as const;

const KEYS = [
  'label', 'labelSize', 'labelWidth', 'labelPosition', 'labelColor', 'tip', 'padding', 'margin', 'border', 'radius',
  'regex', 'background',
] as const;

/** The row's share of a control's props, for `v-bind` on yqItem. */
export function rowBindings(props: { readonly [K in keyof RowFieldProps]?: unknown }): RowFieldProps {
  const out: Record<string, unknown> = {};
  for (const key of KEYS) out[key] = props[key];
  return out as RowFieldProps;
}
