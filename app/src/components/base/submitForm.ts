// The submit path of a submit button: check the form, run `before`, post the record to the save route.
import { toRaw } from 'vue';
import { post } from '@/util/request';
import { empty } from '@/util/value';
import { error as showError, hideLoading, loading } from '@/util/tip';
import { getModuleAction } from '@/util/url';
import type { FormApi } from './types';

export interface SubmitContext {
  /** The screen's form (`base.getForm()`); without one nothing happens. */
  form: FormApi | undefined;
  /** The button's `before`: called with the screen; the submit goes on only when it returns exactly true. */
  before?: unknown;
  /** What `before` is called with: the screen the button is drawn on. */
  screen?: unknown;
  /** The button's own busy state: true while the request runs. */
  setBusy(busy: boolean): void;
  /** The server accepted: its `info` ("click"). */
  onSuccess(info: unknown): void;
  /** The server refused: its `info` ("error"), after the modal is shown. */
  onError(info: unknown): void;
}

/** The request fields: the save route's module, action and query, then every record field over them. */
export function submitParams(form: FormApi): Record<string, unknown> {
  const route = getModuleAction(form.saveUrlCom);
  return { ...route.array, ...toRaw(form.value) };
}

/** Runs the submit; returns true when a request was sent. The caller checks its own disabled state first. */
export function submitForm(ctx: SubmitContext): boolean {
  const { form } = ctx;
  if (!form) return false;
  if (!form.checkRules()) return false;
  if (typeof ctx.before === 'function' && ctx.before(ctx.screen) !== true) return false;

  const params = submitParams(form);
  ctx.setBusy(true);
  loading('正在提交');
  post(
    params,
    { errorBack: false },
    (info: unknown) => {
      ctx.setBusy(false);
      form.sent();
      ctx.onSuccess(info);
    },
    (info: unknown) => {
      showError(empty(info) ? '服务器无返回，请联系我们' : String(info));
      ctx.onError(info);
    },
    () => {
      hideLoading();
      ctx.setBusy(false);
    },
  );
  return true;
}
