// How a button looks: its classes and the inline colours of its enabled and disabled states.
import { rpxSize } from '@/components/base';

export const BUTTON_TYPES = ['primary', 'default', 'danger', 'wait', 'ching', 'warm', 'text'] as const;
export const BUTTON_SIZES = ['medium', 'small', 'mini'] as const;

export interface ButtonLookProps {
  type: string;
  btnSize: string;
  fontSize: number | string;
  radius: string;
  background?: string;
  borderColor?: string;
  color: string;
  disabledBackground: string;
  disabledColor: string;
  className?: string;
}

/**
 * Disabled wins over pressed, so a button disabled in mid-press loses its active class. Unused
 * places hold undefined, which Vue leaves out of the class attribute.
 */
export function buttonClasses(props: ButtonLookProps, disabled: boolean, pressed: boolean): Array<string | undefined> {
  return [
    'yq-button',
    // a small button still takes a 44 px tap
    'yq-hit',
    `yq-button-${props.type}`,
    `yq-button-${props.btnSize}`,
    disabled ? 'yq-button--disabled' : undefined,
    pressed && !disabled ? 'yq-button--active' : undefined,
    props.className,
  ];
}

/**
 * Returns only the inline overrides; an empty prop sets nothing, so the style sheet's value for
 * the type stays in force.
 */
export function buttonStyle(props: ButtonLookProps, disabled: boolean): Record<string, string | undefined> {
  const style: Record<string, string | undefined> = { fontSize: rpxSize(props.fontSize) };
  if (props.radius) style.borderRadius = rpxSize(props.radius);
  if (disabled) {
    // One colour fills both background and border. The early return below keeps the enabled
    // colours out, so a disabled button without disabled colours gets just its font size and
    // radius.
    if (props.disabledBackground) style.background = style.borderColor = props.disabledBackground;
    if (props.disabledColor) style.color = props.disabledColor;
    return style;
  }
  if (props.background) style.background = props.background;
  // Sets the whole border, so a colour also gives a line to a type that has none.
  if (props.borderColor) style.border = `1px solid ${props.borderColor}`;
  if (props.color) style.color = props.color;
  return style;
}
