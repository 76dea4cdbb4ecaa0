// Row layout: the row's own value, else the enclosing form's, else the kit default.
import type { FormLayout } from '@/components/base';

export interface RowLayoutProps {
  labelSize?: number | string;
  labelColor?: string;
  labelWidth?: number | string;
  labelPosition?: string;
  padding?: string;
  margin?: string;
  border?: string;
  radius?: string;
  slotRight?: boolean;
}

export interface RowLayout {
  labelSize: number | string;
  labelColor: string;
  labelWidth: number | string;
  labelPosition: string;
  padding: string;
  margin: string;
  /** A whole border declaration ("border-bottom:1px solid …"). */
  border: string;
  radius: string;
  slotRight: boolean;
}

/**
 * Last stop of the lookup: a value for each key here means a resolved layout has no gaps, even for
 * a row outside a form.
 */
const DEFAULTS: RowLayout = {
  labelSize: 32,
  labelColor: 'var(--title)',
  labelWidth: 140,
  labelPosition: 'textLeft',
  padding: '28rpx 32rpx',
  margin: '0',
  border: 'border-bottom:1px solid var(--border-color)',
  radius: '0',
  slotRight: false,
};

/** "none" alone is not a declaration: it removes the border. */
function borderDeclaration(border: string): string {
  const b = border.trim();
  if (b === 'none' || b === '0') return 'border:none';
  // A colon marks a whole declaration, which is kept as it is; a bare value gets the property
  // name, so "1px solid red" becomes "border:1px solid red".
  return b.includes(':') ? b : `border:${b}`;
}

export function rowLayout(own: RowLayoutProps, form?: FormLayout): RowLayout {
  const formValues = (form ?? {}) as Partial<Record<keyof RowLayout, unknown>>;
  // `||` treats 0, "" and false as not set: a row's `labelWidth` of 0 with a form's 180 gives 180,
  // and a row's `slotRight: false` gives way to a form's true. Text such as "0" is truthy and
  // counts as a value.
  const pick = <K extends keyof RowLayout>(key: K): RowLayout[K] =>
    ((own[key] || formValues[key] || DEFAULTS[key]) as RowLayout[K]);
  return {
    labelSize: pick('labelSize'),
    labelColor: pick('labelColor'),
    labelWidth: pick('labelWidth'),
    labelPosition: pick('labelPosition'),
    padding: pick('padding'),
    margin: pick('margin'),
    border: borderDeclaration(String(pick('border'))),
    radius: pick('radius'),
    slotRight: !!pick('slotRight'),
  };
}
