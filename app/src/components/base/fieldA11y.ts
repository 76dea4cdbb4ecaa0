// The form row and its control, tied for assistive technology: the row's label names the
// control, a rule makes it required, a failed check marks it invalid and describes it with the
// failing prompt; the row's tip describes it too.
import { computed, type ComputedRef } from 'vue';
import type { ComponentBase } from './useComponentBase';

export interface FieldIds {
  control: string;
  label: string;
  tip: string;
  error: string;
  /** A hidden "必填", for controls that cannot carry aria-required (buttons). */
  required: string;
}

/** The ids of one field's elements, from the field's per-instance number. */
export function fieldIds(rand: number, block = 'yq-field'): FieldIds {
  return fieldIdsOf(`${block}-${rand}`);
}

/** The ids of the elements around the control with this id. */
export function fieldIdsOf(control: string): FieldIds {
  return { control, label: `${control}-label`, tip: `${control}-tip`, error: `${control}-error`, required: `${control}-required` };
}

export interface ControlAttrs {
  id: string;
  'aria-required'?: 'true';
  'aria-invalid'?: 'true';
  'aria-describedby'?: string;
}

export interface FieldA11y {
  ids: FieldIds;
  invalid: ComputedRef<boolean>;
  /** For the control element (or the group of controls). */
  control: ComputedRef<ControlAttrs>;
  /** For its yqItem: the control's id (the label becomes its <label>) and the failing prompt. */
  row: ComputedRef<{ controlId: string; errorText: string }>;
  /** aria-labelledby of a control named by the row's label (when it has one) and the elements `more`. */
  labelledBy(...more: string[]): string | undefined;
}

/**
 * `kind` "input" for controls that take aria-required (text fields, switches, radio groups);
 * "button" for those that say it in their description (a picker's trigger, an upload tile).
 */
export function useFieldA11y(
  base: ComponentBase,
  props: { readonly label?: unknown; readonly regex?: unknown; readonly tip?: unknown },
  block?: string,
  kind: 'input' | 'button' = 'input',
): FieldA11y {
  const ids = fieldIds(base.rand, block);
  const invalid = computed(() => base.validateClassCom.value === 'validate-error');
  const required = () => !!props.regex;
  const control = computed<ControlAttrs>(() => ({
    id: ids.control,
    'aria-required': required() && kind === 'input' ? 'true' : undefined,
    'aria-invalid': invalid.value ? 'true' : undefined,
    'aria-describedby': [
      required() && kind === 'button' ? ids.required : '',
      props.tip ? ids.tip : '',
      invalid.value ? ids.error : '',
    ].filter(Boolean).join(' ') || undefined,
  }));
  const row = computed(() => ({ controlId: ids.control, errorText: invalid.value ? base.field.errorText : '' }));
  const labelledBy = (...more: string[]) => [props.label ? ids.label : '', ...more].filter(Boolean).join(' ') || undefined;
  return { ids, invalid, control, row, labelledBy };
}
