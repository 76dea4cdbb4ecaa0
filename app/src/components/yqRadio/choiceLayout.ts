// Layout shared by the radio and checkbox groups: a wrapping row of options with a 20rpx gap.
import { rpxSize } from '@/components/base';

export interface ChoiceOption {
  id: number | string;
  name: string;
  disabled?: boolean;
  /** Set by a checkbox group's `max` rule. */
  selectDisabled?: boolean;
  [field: string]: unknown;
}

export const CHOICE_GAP = 20;

/** Width of one option: (100% / rowNum) − gap when a count per line is given. */
export function choiceItemStyle(rowNum: number | string | undefined): Record<string, string> {
  const n = Number(rowNum);
  return n > 0 ? { width: `calc(${100 / n}% - ${rpxSize(CHOICE_GAP)})` } : {};
}

export const choiceGroupStyle = { gap: rpxSize(CHOICE_GAP) };

/** A chosen chip's colours. */
export function activeChipStyle(p: { buttonActiveColor?: string; buttonActiveBgColor?: string; buttonActiveBorderColor?: string }) {
  return {
    color: p.buttonActiveColor,
    background: p.buttonActiveBgColor,
    borderColor: p.buttonActiveBorderColor,
  };
}
