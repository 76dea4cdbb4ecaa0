// Records the bottom bar draws.
import type { ItemRecord } from '@/components/base';

/** A button of the bar; other fields are the screen's own (`success`, `act`, `id`, …). */
export interface ButtonRecord extends ItemRecord {
  text?: string;
  subtext?: string;
  /** Default "primary". */
  type?: string;
  /** Disabled only when exactly true. */
  disabled?: unknown;
  confirm?: string;
  /** Width of the button's place (style text). */
  width?: string;
}

/** An item of the left part: icon over text. */
export interface LeftItem extends ItemRecord {
  icon?: string;
  iconColor?: string;
  text?: string;
}
