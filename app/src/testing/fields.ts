/* eslint-disable vue/one-component-per-file */
// Small components for the kit's tests: a field that takes the base, and a submit probe.
import { defineComponent, h, type PropType } from 'vue';
import { submitForm, useComponentBase, type ComponentBase, type ErrorType } from '@/components/base';

/** A field with a label, a rule and a value; exposes its base. */
export const ProbeField = defineComponent({
  name: 'ProbeField',
  props: {
    label: { type: String, default: '' },
    placeholder: { type: String, default: '' },
    regex: { type: String, default: '' },
    value: { type: null as unknown as PropType<unknown>, default: '' },
    errorType: { type: String as PropType<ErrorType>, default: 'input' },
  },
  setup(props, { expose }) {
    const base: ComponentBase = useComponentBase(props, { errorType: props.errorType });
    expose({ base });
    return () => h('div', { class: ['probe-field', base.validateClassCom.value] }, props.label);
  },
});

/** A submit button stand-in: runs the submit path with its `before` and records the outcome. */
export const ProbeSubmit = defineComponent({
  name: 'ProbeSubmit',
  props: { before: { type: Function, default: undefined } },
  emits: ['click', 'error'],
  setup(props, { emit, expose }) {
    const base = useComponentBase(props);
    const state = { busy: false, sent: false };
    const run = () => {
      state.sent = submitForm({
        form: base.getForm(),
        before: props.before,
        screen: base.screen,
        setBusy: (b) => { state.busy = b; },
        onSuccess: (info) => emit('click', info),
        onError: (info) => emit('error', info),
      });
    };
    expose({ run, state });
    return () => h('button', { class: 'probe-submit', onClick: run }, '提交');
  },
});
