// An entry of yqMenu.
import type { ItemRecord } from '@/components/base';

export interface MenuEntry extends ItemRecord {
  name?: string;
  icon?: string;
  iconColor?: string;
  /** Icon size in rpx; the menu's `iconSize` when missing. */
  size?: number | string;
  /** Picture address ("image" mode). */
  image?: string;
}

export type MenuMode = 'image' | 'icon' | 'text';

export const LINK_ARROW_SRC = '/static/images/system/icon/link.png';
