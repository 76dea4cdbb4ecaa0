// Two-way binding: a control reports a new value with "input" (the form: "change") and also
// with "update:value", so screens may write either @input or v-model:value.

type Emitter<E extends string, T> = (event: E, value: T) => void;

/** Emits "input" (or the given event) and then "update:value" with the same value. */
export function bindValue<T>(emit: Emitter<'input', NoInfer<T>> & Emitter<'update:value', NoInfer<T>>, value: T): void;
export function bindValue<T>(emit: Emitter<'change', NoInfer<T>> & Emitter<'update:value', NoInfer<T>>, value: T, event: 'change'): void;
export function bindValue<T>(emitter: (event: never, value: T) => void, value: T, event: 'input' | 'change' = 'input') {
  const emit = emitter as (event: string, value: T) => void;
  emit(event, value);
  emit('update:value', value);
}

/** The clear icon of a field: "change" with "", then "input" and "update:value" with "". */
export function clearValue(emit: Emitter<'change', ''> & Emitter<'input', ''> & Emitter<'update:value', ''>): void {
  emit('change', '');
  bindValue<''>(emit, '');
}
