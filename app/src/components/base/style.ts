// Inline styles: rpx sizes in script go through the same conversion as the style sheets.
import { convertRpx } from '../../../build/rpx';

/** A style text whose rpx sizes become lengths of the app column. */
export function styleRpx(style: string): string {
  return convertRpx(style);
}

/** A size given as 30 or "30" (rpx), "30rpx" or any CSS length, as a CSS length. */
export function rpxSize(value: number | string): string {
  const text = String(value).trim();
  return /^-?\d*\.?\d+$/.test(text) ? `calc(${text} * var(--rpx))` : convertRpx(text);
}
