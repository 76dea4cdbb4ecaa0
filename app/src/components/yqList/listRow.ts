// A row of yqList.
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
