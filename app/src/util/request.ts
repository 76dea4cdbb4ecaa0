// The one request operation: session fields in, the answer out to callbacks, prompts or navigation.
import { TIMEOUT_MS } from '@/config';
import { ROUTES } from '@/routes';
import { globalData } from '@/globalData';
import { platform, type DialogService, type HttpResponse, type PlatformError } from '@/platform';
import { currentEntry, reLaunch, redirectTo, type ScreenEntry } from '@/shell/stack';
import { url as serverBase } from './baseUrl';
import { getCurrentUrl } from './page';
import { _param } from './param';
import { sessionFields, storeSessionFields } from './session';
import { loginReurl, sendMobileCode } from './stored';
import * as tip from './tip';
import { transportReason } from './transportReason';
import { getModuleAction } from './url';
import { empty, intval, isRecord } from './value';

export const ENDPOINT = 'api/app/techprogram';
export const NO_ANSWER_TEXT = '服务器无返回，请联系我们';
export const NO_CALLBACK_TEXT = '没有写回调函数';
export const SERVER_FAULT_TEXT = '服务器异常，请联系我们';
export const NETWORK_FAULT_TEXT = '网络异常，请检查网络后重试';
export const SUBMITTING_TEXT = '正在提交';

export interface LockableButton {
  text: string;
  status: boolean;
}

export interface PostOptions {
  /** Exactly false: a refusal without error callback is shown and the screen stays. */
  errorBack?: boolean;
  /** Locks obj.btn for the duration of the request. */
  lockBtn?: boolean;
  obj?: { btn: LockableButton };
}

export type PostTarget = string | Record<string, unknown>;

/** How a request ended, for callers that react to more than its answer. */
export type PostOutcome = 'success' | 'refused' | 'transport' | 'server';

export interface Answer {
  status?: unknown;
  info?: unknown;
  code?: unknown;
}

/** The request fields in their order: module, action, the caller's fields, then the session. */
export function requestFields(target: PostTarget): Record<string, unknown> {
  let fields: Record<string, unknown>;
  if (typeof target === 'string') {
    fields = { ...getModuleAction(target).array };
  } else {
    fields = { ...target };
    if (empty(fields.module)) {
      const own = getModuleAction();
      delete fields.module;
      fields.module = own.module;
    }
  }
  if (fields.post !== undefined && fields.post !== null) delete fields.post;
  Object.assign(fields, sessionFields());
  fields.appVersion = globalData.versionNum;
  const smsToken = sendMobileCode.read();
  if (!empty(smsToken)) fields.sendMobileCode = smsToken;
  return fields;
}

function currentRoute(): string {
  const top = currentEntry();
  return top ? `/${top.route}` : '';
}

/** The JSON record of an HTTP 200 body; anything else is a refusal without info. */
export function readAnswer(data: unknown): Answer {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return {};
    }
  }
  return isRecord(body) ? body : {};
}

interface TransportPrompt {
  /** The screen on top when the failure happened. */
  entry: ScreenEntry | undefined;
  closing: AbortController;
}

// The transport-failure prompts not dismissed yet, by their text, for the dialog service showing them.
const transportPrompts = new WeakMap<DialogService, Map<string, TransportPrompt>>();

function openTransportPrompts(): Map<string, TransportPrompt> {
  let open = transportPrompts.get(platform.dialog);
  if (!open) transportPrompts.set(platform.dialog, (open = new Map()));
  return open;
}

/** Several requests failing alike (a screen's loads without signal) raise one prompt, not one each. */
function transportPrompt(text: string): void {
  const open = openTransportPrompts();
  if (open.has(text)) return;
  const prompt: TransportPrompt = { entry: currentEntry(), closing: new AbortController() };
  open.set(text, prompt);
  void tip.error(text, undefined, undefined, prompt.closing.signal).finally(() => {
    if (open.get(text) === prompt) open.delete(text);
  });
}

/**
 * Closes the transport-failure prompts raised while this screen was on top, once it loads again
 * because the connection is back. Prompts of other kinds stay.
 */
export function closeTransportPrompts(entry: ScreenEntry | undefined): void {
  const open = openTransportPrompts();
  for (const [text, prompt] of open) {
    if (prompt.entry !== entry) continue;
    open.delete(text);
    prompt.closing.abort();
  }
}

function lock(options: PostOptions): () => void {
  const btn = options.lockBtn ? options.obj?.btn : undefined;
  if (!btn) return () => {};
  const oldText = btn.text;
  btn.status = true;
  btn.text = SUBMITTING_TEXT;
  return () => {
    btn.text = oldText;
    btn.status = false;
  };
}

function handleAnswer(
  answer: Answer,
  options: PostOptions,
  success: ((info: unknown) => void) | undefined,
  fail: ((info: unknown) => void) | undefined,
  complete: (() => void) | undefined,
): PostOutcome {
  complete?.();
  if (answer.status === 'y') {
    storeSessionFields(answer.info);
    if (success) success(answer.info);
    else void tip.error(NO_CALLBACK_TEXT);
    return 'success';
  }
  const code = intval(answer.code, 0);
  if (code === -1) {
    // Several requests of one screen may all meet the expired session: the first one wins,
    // so the kept route stays the screen where it happened and the login screen opens once.
    if (currentRoute() === ROUTES.login) return 'refused';
    loginReurl.write(getCurrentUrl());
    reLaunch(ROUTES.login);
  } else if (code === -2) {
    redirectTo(ROUTES.auth);
  } else if (fail) {
    fail(answer.info);
  } else {
    const info = answer.info;
    const message = empty(info) || (typeof info !== 'string' && typeof info !== 'number') ? NO_ANSWER_TEXT : String(info);
    if (options.errorBack === false) void tip.error(message);
    else void tip.error(message, 1, 'navigateBack');
  }
  return 'refused';
}

/**
 * Sends a request named by a route ("/pages/my/bank/save?id=5") or a record of fields, and
 * hands the answer to the callbacks: complete first, then success or error, or the error
 * prompt; code -1 goes to the login screen, code -2 to real-name authentication. A transport
 * failure or an HTTP status other than 200 runs complete and shows a prompt; the screen stays.
 * The returned promise settles once the answer has been handled, with how the request ended.
 */
export async function post(
  target: PostTarget,
  options: PostOptions | null = {},
  success?: (info: unknown) => void,
  error?: (info: unknown) => void,
  complete?: () => void,
): Promise<PostOutcome> {
  const opts = options ?? {};
  const unlock = lock(opts);
  const fields = requestFields(target);
  const module = String(fields.module ?? '');
  const address = serverBase(module.split('/')[0]) + ENDPOINT;
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };

  let response: HttpResponse;
  try {
    response = await platform.http.post(address, _param(fields), headers, TIMEOUT_MS);
  } catch (failure) {
    unlock();
    complete?.();
    transportPrompt(`${NETWORK_FAULT_TEXT}：${transportReason((failure as Partial<PlatformError> | undefined)?.errMsg)}`);
    return 'transport';
  }

  unlock();
  if (response.statusCode !== 200) {
    complete?.();
    void tip.error(SERVER_FAULT_TEXT);
    return 'server';
  }
  return handleAnswer(readAnswer(response.data), opts, success, error, complete);
}
