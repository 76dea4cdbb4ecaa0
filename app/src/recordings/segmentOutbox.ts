// The outbox of recorded segments: each segment is kept until the server has saved it, and sent
// again with growing pauses after a transport failure, an HTTP fault or an empty answer, also after
// the order detail has closed and after a reload. A refusal with the server's message is final.
import { TIMEOUT_MS } from '@/config';
import { platform, type HttpResponse, type UploadResponse } from '@/platform';
import { ROUTES } from '@/routes';
import { currentEntry } from '@/shell/stack';
import { uploadUrl, url as serverBase } from '@/util/baseUrl';
import { _param } from '@/util/param';
import { ENDPOINT, readAnswer, requestFields } from '@/util/request';
import { session } from '@/util/stored';
import * as tip from '@/util/tip';
import { empty, intval } from '@/util/value';
import type { PendingSegment, SegmentStore } from './segmentStore';

export const RECORDER_UPLOAD_TYPE = 'recorder';
const TRANSFER_OK = 'uploadFile:ok';

export interface OutboxOptions {
  store: SegmentStore;
  /** Reads the recorder's file so that it can be kept; nothing where no file needs keeping. */
  readFile?: (path: string) => Promise<Blob | undefined>;
  /** A local path the upload service can read for a kept file, and its release. */
  fileUrl?: (blob: Blob) => { path: string; release(): void };
  now?: () => number;
  firstPauseMs?: number;
  maxPauseMs?: number;
}

export interface NewSegment {
  orderId: number;
  lastIndex: number;
  path: string;
}

type Outcome = { kind: 'done'; value?: string } | { kind: 'retry' } | { kind: 'refused'; message: string };

const retry: Outcome = { kind: 'retry' };

/** The server's answer of the image server or the envelope: done, refused with its message, or worth a retry. */
function outcomeOf(status: number, body: unknown, transferOk = true): Outcome {
  if (status !== 200 || !transferOk) return retry;
  const answer = readAnswer(body);
  if (answer.status === 'y') return { kind: 'done', value: typeof answer.info === 'string' ? answer.info : '' };
  // an expired session or a pending review: kept until a session may send it
  if (intval(answer.code, 0) !== 0) return retry;
  if (empty(answer.info) || (typeof answer.info !== 'string' && typeof answer.info !== 'number')) return retry;
  return { kind: 'refused', message: String(answer.info) };
}

/** The refusal of a save: the server's message; back one screen when this order's detail is on top. */
function showSaveRefusal(message: string, orderId: number) {
  const top = currentEntry();
  const onItsDetail = top && `/${top.route}` === ROUTES.orderShow && intval(top.query.id, 0) === orderId;
  void tip.error(message, onItsDetail ? 1 : undefined, 'navigateBack');
}

export function createSegmentOutbox(options: OutboxOptions) {
  const now = options.now ?? Date.now;
  const firstPause = options.firstPauseMs ?? 1000;
  const maxPause = options.maxPauseMs ?? 60_000;
  const { store } = options;
  const onSaved = new Map<string, () => void>();
  let pause = firstPause;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let draining: Promise<void> | undefined;
  let sequence = 0;
  const adds = new Set<Promise<void>>();

  async function upload(segment: PendingSegment): Promise<Outcome> {
    const kept = segment.blob && options.fileUrl ? options.fileUrl(segment.blob) : undefined;
    let response: UploadResponse;
    try {
      response = await platform.upload.upload({
        url: `${uploadUrl()}uploadfile.php?type=${RECORDER_UPLOAD_TYPE}`,
        filePath: kept?.path ?? segment.path,
        name: 'file',
        formData: { ...sessionFieldsOf(segment) },
        timeoutMs: TIMEOUT_MS,
      });
    } catch (failure) {
      platform.log.error('录音上传失败，稍后重试：', failure);
      return retry;
    } finally {
      kept?.release();
    }
    return outcomeOf(response.statusCode, response.data, response.errMsg === TRANSFER_OK);
  }

  async function save(segment: PendingSegment, mp3Url: string): Promise<Outcome> {
    const module = 'order/index';
    const fields = requestFields({ module, action: 'orderRecorderSave', id: segment.orderId, lastIndex: segment.lastIndex, mp3Url });
    let response: HttpResponse;
    try {
      response = await platform.http.post(serverBase(module.split('/')[0]) + ENDPOINT, _param(fields), {
        'Content-Type': 'application/x-www-form-urlencoded',
      }, TIMEOUT_MS);
    } catch (failure) {
      platform.log.error('录音保存失败，稍后重试：', failure);
      return retry;
    }
    return outcomeOf(response.statusCode, response.data);
  }

  /** Uploads (unless done before) and saves one segment. */
  async function send(segment: PendingSegment): Promise<'sent' | 'retry'> {
    if (!segment.mp3Url) {
      const uploaded = await upload(segment);
      if (uploaded.kind === 'retry') return 'retry';
      if (uploaded.kind === 'refused') {
        await forget(segment);
        void tip.error(uploaded.message);
        return 'sent';
      }
      segment.mp3Url = uploaded.value ?? '';
      await store.put(segment);
    }
    const saved = await save(segment, segment.mp3Url);
    if (saved.kind === 'retry') return 'retry';
    await forget(segment);
    if (saved.kind === 'refused') showSaveRefusal(saved.message, segment.orderId);
    else onSaved.get(segment.key)?.();
    onSaved.delete(segment.key);
    return 'sent';
  }

  async function forget(segment: PendingSegment) {
    await store.remove(segment.key);
  }

  /** Sends the current session's segments one by one, oldest first, until one must wait. */
  async function drainOnce(): Promise<void> {
    for (;;) {
      const userid = session.read().userid;
      const next = (await store.all()).find((segment) => segment.userid === userid && userid !== '');
      if (!next) {
        pause = firstPause;
        return;
      }
      if ((await send(next)) === 'retry') {
        timer = setTimeout(() => {
          timer = undefined;
          void drain();
        }, pause);
        pause = Math.min(pause * 2, maxPause);
        return;
      }
      pause = firstPause;
    }
  }

  /** Asked again while sending: the loop may have looked before the newest segment was kept. */
  let again = false;

  function drain(): Promise<void> {
    if (draining) {
      again = true;
      return draining;
    }
    draining = (async () => {
      do {
        again = false;
        await drainOnce().catch((failure: unknown) => platform.log.error('录音发送出错：', failure));
      } while (again && timer === undefined);
    })().finally(() => { draining = undefined; });
    return draining;
  }

  /** Sends at once, without waiting out a pause. */
  function retryNow(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pause = firstPause;
    return drain();
  }

  async function keep(segment: NewSegment, saved?: () => void): Promise<void> {
    sequence += 1;
    const kept: PendingSegment = {
      key: `${segment.orderId}-${segment.lastIndex}-${now()}-${sequence}`,
      userid: session.read().userid,
      orderId: segment.orderId,
      lastIndex: segment.lastIndex,
      path: segment.path,
      blob: await options.readFile?.(segment.path).catch(() => undefined),
      keptAt: now() + sequence / 1000,
    };
    if (saved) onSaved.set(kept.key, saved);
    await store.put(kept);
    if (timer === undefined) await drain();
  }

  return {
    /** Keeps the segment and sends it; `saved` runs once the server has saved it. */
    add(segment: NewSegment, saved?: () => void): Promise<void> {
      const adding = keep(segment, saved).finally(() => adds.delete(adding));
      adds.add(adding);
      return adding;
    },
    retryNow,
    /** Sends what an earlier run kept. */
    start: () => retryNow(),
    pending: () => store.all(),
    /** Settles once the segments handed over are kept and the sending has paused or finished. */
    async settled(): Promise<void> {
      while (adds.size > 0 || draining) {
        await Promise.all([...adds]);
        await draining;
      }
    },
  };


}

export type SegmentOutbox = ReturnType<typeof createSegmentOutbox>;

function sessionFieldsOf(segment: PendingSegment): Record<string, string> {
  const login = session.read();
  return login.userid === segment.userid ? { loginUserid: login.userid, loginToken: login.token } : {};
}
