// Shapes shared by the kit: item records, drop-down records, and the form's view of a field.

/** A record a component draws and hands back when tapped: `url` opens a route, else "click". */
export interface ItemRecord {
  url?: string;
  /** Navigation mode of `location`, default "navigate"; "ajax" marks a server action. */
  openType?: string;
  /** Set to the record's position when it is handed back with "click". */
  index?: number;
  [field: string]: unknown;
}

/** Placement record of a drop-down panel; the component owns it, the base reads and writes it. */
export interface CaclSizeParam {
  /** The anchor element is the template ref `mainName + "Main"`. */
  mainName: string;
  /** Panel width in px; 0 or "" takes the anchor's width at the first positioning. */
  width: number | string;
  height: number;
  parentHeight: number;
  mainStyle: string;
  isMinWidthParent: boolean;
  arrowStyle: { top: boolean; style: string };
  /** The computed position style of the panel. */
  style: string;
  /** True while the panel is shown; re-positioned on every screen size change. */
  status: boolean;
  pickerStatus: boolean;
}

/** How a failed check is reported: the fill-in, choose or upload prompt. */
export type ErrorType = 'input' | 'select' | 'upload';

/** What the form sees of a field component (one per component instance, stable identity). */
export interface FormField {
  readonly regex: string;
  readonly value: unknown;
  readonly errorType: ErrorType;
  /** The prompt a failed check shows. */
  readonly errorText: string;
  /** "" = not checked; otherwise the last rule result (truthy passed, falsy failed). */
  validateResult: unknown;
  readonly isUnmounted: boolean;
  readonly caclSizeParam?: CaclSizeParam;
  /** The field's element on the screen, brought into view when its check fails. */
  readonly element?: () => Element | null | undefined;
}

/** A one-element list holding a field, as the form keeps them. */
export type FormFieldEntry = [FormField];

/** What `yqForm` publishes (template ref and the screen's `refs.yqForm`). */
export interface FormApi {
  /** The record being edited. */
  readonly value: Record<string, unknown>;
  readonly fields: FormFieldEntry[];
  /** Fields with drop-down panels, in the order they announced themselves. */
  readonly refs: FormField[];
  readonly saveUrlCom: string;
  checkRules(): boolean;
  formRegex(field: FormField, value: unknown): unknown;
  resetField(): void;
  /** Receives the "yq.form.*" events that fields dispatch. */
  onDispatch(event: string, payload: unknown): void;
  /** The server accepted the submitted record (what was kept of it on the phone is dropped). */
  sent(): void;
}

/** Form events a field sends with `dispatch("yqForm", …)`. */
export const FORM_EVENTS = {
  addField: 'yq.form.addField',
  changeRegex: 'yq.form.changeRegex',
  change: 'yq.form.change',
  addRefs: 'yq.form.addRefs',
} as const;

export function isFormApi(value: unknown): value is FormApi {
  return !!value && typeof (value as FormApi).checkRules === 'function' && typeof (value as FormApi).onDispatch === 'function';
}
