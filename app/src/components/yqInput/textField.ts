// The text state of the one-line and the multi-line input: the shown text follows `value`, what
// the user types is reported at once, and leaving or confirming the field is reported with it.
import { computed, ref, watch } from 'vue';
import { bindValue } from '@/components/base';
import './textField.css';

export interface TextFieldProps {
  readonly value?: string | number;
  readonly maxlength?: number | string;
}

export interface TextFieldEmit {
  (event: 'input', value: string): void;
  (event: 'update:value', value: string): void;
  (event: 'blur', payload: { value: string }): void;
  (event: 'confirm', value: string): void;
}

const text = (v: unknown) => (v == null ? '' : String(v));

export function useTextField(props: TextFieldProps, emit: TextFieldEmit) {
  const inputValue = ref(text(props.value));
  watch(() => props.value, (v) => { inputValue.value = text(v); });

  /** The platform's limit: none for 0 or less. */
  const maxLength = computed(() => (Number(props.maxlength) > 0 ? Number(props.maxlength) : undefined));

  function onInput(e: Event) {
    inputValue.value = (e.target as HTMLInputElement | HTMLTextAreaElement).value;
    bindValue(emit, inputValue.value);
  }

  return {
    inputValue,
    maxLength,
    onInput,
    onBlur: () => emit('blur', { value: inputValue.value }),
    onConfirm: () => emit('confirm', inputValue.value),
  };
}
