// A row of yqList and how its value is read.
import type { ItemRecord } from '@/components/base';

export interface ListRow extends ItemRecord {
  label?: string;
  value?: unknown;
  /** "html": rich text; "image": one address or several joined by ","; otherwise plain text. */
  type?: string;
  /** Cuts the label to this many lines when above 0. */
  lineClamp?: number | string;
  imageWidth?: string;
  imageHeight?: string;
  imageRadius?: string;
  /** Shows the chevron without url. */
  arrow?: boolean;
  arrowColor?: string;
}

/** The image addresses of an image row: a list as it is, a text split at ",". */
export function rowImages(value: unknown): string[] {
  const list = Array.isArray(value) ? value : String(value ?? '').split(',');
  return list.map((v) => String(v ?? '').trim()).filter(Boolean);
}
