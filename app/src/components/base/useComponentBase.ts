/*
 * The component base: state and operations most kit components take in.
 *
 * How a component takes it in (inside <script setup>):
 *
 *   const props = withDefaults(defineProps<{ label?: string; placeholder?: string; regex?: string;
 *     value?: unknown; disabled?: boolean }>(), { … });
 *   const emit = defineEmits<{ click: [record: ItemRecord]; input: [value: string]; 'update:value': [value: string] }>();
 *   const base = useComponentBase(props, { emit, errorType: 'select' });
 *   // template: base.placeholderCom.value, base.validateClassCom.value, base.itemClick(row, i) …
 *
 * The base reads `label`, `placeholder`, `regex`, `value` and `disabled` from the props when
 * they exist. A component with a non-empty `regex` registers with the screen's form when it
 * is mounted and is checked on submit. A component with a drop-down panel passes its
 * placement record (`createCaclSizeParam` from ./dropDown) as `caclSizeParam` and names its
 * anchor element with the template ref `mainName + "Main"`; `caclSize()` places the panel in
 * the frame fixed panels are drawn in (./frame), so it lands next to its anchor.
 *
 * A submit button passes `base.getForm()` to `submitForm` (./submitForm); values go back to
 * the screen with `bindValue(emit, value)` (./bindValue), which emits "input" and "update:value".
 */
import {
  computed, getCurrentInstance, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref,
} from 'vue';
import { randomNum as randBetween } from '@/util/rand';
import { empty } from '@/util/value';
import { routesOf } from '@/screen/route';
import { location } from '@/util/url';
import { useScreen } from '@/shell/lifecycle';
import type { ScreenEntry } from '@/shell/stack';
import { screenStore } from '@/shell/screenStore';
import { placeDropDown } from './dropDown';
import { fixedFrame, frameRelative } from './frame';
import { dateFullHtml, getNextMonth, getPrveMonth } from './monthGrid';
import { dispatchTo, findRef } from './refs';
import { FORM_EVENTS, isFormApi, type CaclSizeParam, type ErrorType, type FormApi, type FormField, type ItemRecord } from './types';

/** The props the base reads; a component declares those it has. */
export interface BaseProps {
  readonly label?: unknown;
  readonly placeholder?: unknown;
  readonly regex?: unknown;
  readonly value?: unknown;
  readonly disabled?: unknown;
  readonly [prop: string]: unknown;
}

export interface BaseOptions {
  /** Needed for `itemClick`: the record is handed back with "click". */
  emit?: (event: 'click', record: ItemRecord) => void;
  /** "select" fields report a failed check with the choose prompt, "upload" with the upload prompt. */
  errorType?: ErrorType;
  /** Placement record of the component's drop-down panel. */
  caclSizeParam?: CaclSizeParam;
  /** Runs before each positioning, so the component can write its panel's measured size into the record. */
  measurePanel?: () => void;
  /** The value the form checks; defaults to the `value` prop. */
  getValue?: () => unknown;
  /** Whether the component ignores clicks; defaults to the `disabled` prop. */
  isDisabled?: () => boolean;
}

export interface ComponentBase {
  /** "" = not checked; else the last rule result. */
  validateResult: Ref<unknown>;
  /** Per-instance number 10000000…99999999 for unique element ids. */
  rand: number;
  /** Follows the `placeholder` prop. */
  placeholderData: Ref<string>;
  labelCom: ComputedRef<string>;
  /** `placeholder`, else "请填写" + label. */
  placeholderCom: ComputedRef<string>;
  /** `placeholder`, else "请选择" + label. */
  placeholderSelectCom: ComputedRef<string>;
  /** undefined before a check; "" after a pass; "请上传" + label after a failure. */
  updateMsgCom: ComputedRef<string | undefined>;
  /** undefined before a check; "validate-success" / "validate-error" after. */
  validateClassCom: ComputedRef<string | undefined>;
  /** This component as the form sees it. */
  field: FormField;
  /** The screen the component is drawn on. */
  screen: ScreenEntry | undefined;
  /** A short name or route resolved against the screen the component is drawn on. */
  route(name: string): string;
  getRefs(name: string): unknown;
  /** The screen's form, when there is one. */
  getForm(): FormApi | undefined;
  dispatch(name: string, event: string, payload: unknown): void;
  itemClick(record?: ItemRecord | string | null, index?: number): void;
  pickerStatusClick(closeOthers?: boolean): void;
  caclSize(): void;
  dateFullHtml: typeof dateFullHtml;
  getPrveMonth: typeof getPrveMonth;
  getNextMonth: typeof getNextMonth;
}

const text = (v: unknown) => (v == null ? '' : String(v));

export function useComponentBase(props: BaseProps, options: BaseOptions = {}): ComponentBase {
  const instance = getCurrentInstance();
  if (!instance) throw new Error('useComponentBase must be called from setup');
  const screen = useScreen();
  const { route } = routesOf(screen);
  const errorType = options.errorType ?? 'input';
  const getValue = options.getValue ?? (() => props.value);
  const isDisabled = options.isDisabled ?? (() => !!props.disabled);
  const param = options.caclSizeParam;

  const validateResult = ref<unknown>('');
  const rand = randBetween(10000000, 99999999);
  const placeholderData = ref(text(props.placeholder));
  watch(() => props.placeholder, (p) => { placeholderData.value = text(p); });

  const labelCom = computed(() => text(props.label));
  const prompt = (prefix: string) => (empty(props.placeholder) ? prefix + labelCom.value : text(props.placeholder));
  const placeholderCom = computed(() => prompt('请填写'));
  const placeholderSelectCom = computed(() => prompt('请选择'));
  const checked = () => validateResult.value !== '';
  const updateMsgCom = computed(() => (!checked() ? undefined : validateResult.value ? '' : `请上传${labelCom.value}`));
  const validateClassCom = computed(() => (!checked() ? undefined : validateResult.value ? 'validate-success' : 'validate-error'));

  let unmounted = false;
  const field: FormField = {
    get regex() { return text(props.regex); },
    get value() { return getValue(); },
    errorType,
    get errorText() {
      if (errorType === 'select') return placeholderSelectCom.value;
      if (errorType === 'upload') return `请上传${labelCom.value}`;
      return placeholderCom.value;
    },
    get validateResult() { return validateResult.value; },
    set validateResult(v: unknown) { validateResult.value = v; },
    get isUnmounted() { return unmounted; },
    caclSizeParam: param,
    element: () => {
      const el: unknown = instance.proxy?.$el;
      return el instanceof Element ? el : null;
    },
  };

  const getRefs = (name: string) => findRef(instance, name, screen);
  const getForm = () => {
    const form = getRefs('yqForm');
    return isFormApi(form) ? form : undefined;
  };
  const dispatch = (name: string, event: string, payload: unknown) => dispatchTo(getRefs(name), event, payload);

  function itemClick(record?: ItemRecord | string | null, index = 0) {
    const item: ItemRecord = typeof record === 'string' ? { url: record } : (record ?? {});
    const openType = item.openType || 'navigate';
    if (!empty(item.url) && openType !== 'ajax') {
      location(route(String(item.url)), openType);
      return;
    }
    item.index = index;
    options.emit?.('click', item);
  }

  function pickerStatusClick(closeOthers?: boolean) {
    if (isDisabled() || !param) return;
    const open = !param.pickerStatus;
    const form = getForm();
    if (form && closeOthers !== false) {
      for (const other of form.refs) if (other.caclSizeParam) other.caclSizeParam.pickerStatus = false;
    }
    param.pickerStatus = open;
  }

  function anchorElement(): Element | undefined {
    if (!param) return undefined;
    const anchor = instance!.refs[`${param.mainName}Main`] as unknown;
    if (anchor instanceof Element) return anchor;
    const el = (anchor as { $el?: unknown } | null | undefined)?.$el;
    return el instanceof Element ? el : undefined;
  }

  /** Places the panel next to its anchor, in the frame fixed panels are drawn in (see ./frame). */
  function caclSize() {
    const el = anchorElement();
    if (!param || !el) return;
    options.measurePanel?.();
    const { rect, frame } = frameRelative(el.getBoundingClientRect(), fixedFrame(el, screenStore));
    placeDropDown(param, rect, frame);
  }

  if (param) {
    watch(() => param.status, () => dispatch('yqForm', FORM_EVENTS.addRefs, field));
    watch(() => [screenStore.screenWidth, screenStore.screenHeight, screenStore.caclSize], () => {
      if (param.status) caclSize();
    });
  }

  onMounted(() => {
    if (field.regex) dispatch('yqForm', FORM_EVENTS.addField, [field]);
  });
  watch(() => text(props.regex), (rule) => dispatch('yqForm', FORM_EVENTS.changeRegex, [field, rule]));
  watch(getValue, (v) => {
    if (field.regex) dispatch('yqForm', FORM_EVENTS.change, [field, v]);
  });
  onBeforeUnmount(() => { unmounted = true; });

  return {
    validateResult, rand, placeholderData, labelCom, placeholderCom, placeholderSelectCom, updateMsgCom,
    validateClassCom, field, screen, route, getRefs, getForm, dispatch, itemClick, pickerStatusClick, caclSize,
    dateFullHtml, getPrveMonth, getNextMonth,
  };
}
