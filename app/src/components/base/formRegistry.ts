// The form engine behind yqForm: field registration, rule checks, reset and the save route.
import type { InjectionKey } from 'vue';
import { empty } from '@/util/value';
import { msg } from '@/util/tip';
import { fromRegex } from '@/util/regex';
import { FORM_EVENTS, type FormApi, type FormField, type FormFieldEntry } from './types';

/** Layout defaults a form offers to the rows inside it. */
export interface FormLayout {
  readonly labelWidth?: number | string;
  readonly labelPosition?: string;
  readonly border?: string;
}

export const FORM_LAYOUT: InjectionKey<FormLayout> = Symbol('yqForm');

export interface FormSource {
  /** The bound record. */
  value(): Record<string, unknown>;
  /** The `url` property. */
  url(): string | undefined;
  /** Resolves a short name against the form's screen. */
  route(name: string): string;
  /** Hands a record back to the screen ("change"). */
  emitChange(record: Record<string, unknown>): void;
  /** The server accepted the submitted record. */
  onSent?(): void;
}

export function createForm(source: FormSource): FormApi {
  const fields: FormFieldEntry[] = [];
  const refs: FormField[] = [];
  const defaultValue = source.value();
  let isChangeRegex = true;

  function formRegex(field: FormField, value: unknown): unknown {
    const result = isChangeRegex ? fromRegex(field.regex, value) : '';
    field.validateResult = result;
    if (!result) msg(field.errorText);
    return result;
  }

  function checkRules(): boolean {
    let passed = true;
    for (const [field] of fields) {
      if (field.isUnmounted || !passed) continue;
      if (!formRegex(field, field.value)) {
        passed = false;
        // the prompt names the field; the screen shows where it is
        field.element?.()?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      }
    }
    return passed;
  }

  function resetField() {
    isChangeRegex = false;
    source.emitChange(defaultValue);
    setTimeout(() => { isChangeRegex = true; }, 0);
  }

  function onDispatch(event: string, payload: unknown) {
    switch (event) {
      case FORM_EVENTS.addField:
        fields.push(payload as FormFieldEntry);
        break;
      case FORM_EVENTS.changeRegex: {
        const [field, rule] = payload as [FormField, string];
        if (empty(rule)) {
          // every entry of the field goes, also a second one from an earlier rule change
          for (let i = fields.length - 1; i >= 0; i--) if (fields[i][0] === field) fields.splice(i, 1);
        } else {
          fields.push([field]);
        }
        break;
      }
      case FORM_EVENTS.addRefs:
        refs.push(payload as FormField);
        break;
      default:
        break;
    }
  }

  return {
    get value() { return source.value(); },
    fields,
    refs,
    get saveUrlCom() {
      const url = source.url();
      // A short name ("pwdLogin") is resolved against the screen; a full route passes unchanged.
      return source.route(empty(url) ? 'save' : String(url));
    },
    checkRules,
    formRegex,
    resetField,
    onDispatch,
    sent: () => source.onSent?.(),
  };
}
