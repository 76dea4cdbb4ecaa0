// File upload to the image server, with the session fields and the four failure prompts.
import { TIMEOUT_MS } from '@/config';
import { platform, type PlatformError, type UploadResponse } from '@/platform';
import { uploadUrl } from './baseUrl';
import { NO_ANSWER_TEXT, SERVER_FAULT_TEXT } from './request';
import { sessionFields } from './session';
import * as tip from './tip';
import { transportReason } from './transportReason';
import { empty, isRecord } from './value';

export const UPLOAD_FAILED_PREFIX = '出错啦：';
const TRANSFER_OK = 'uploadFile:ok';

/** The image server's answer: status "n" is a refusal; info is the stored file's address. */
export interface UploadAnswer {
  status?: string;
  info?: unknown;
  [field: string]: unknown;
}

export interface UploadFileOptions {
  /** The upload type ("avatar", "recorder", or "" for images). */
  type?: string;
  /** A local file path (a blob: address in the browser). */
  filePath: string;
  success?: (answer: UploadAnswer) => void;
  /** Percent of the transfer done, 0 to 100. */
  onProgress?: (percent: number) => void;
}

function fail(message: string): undefined {
  tip.hideLoading();
  void tip.error(message);
  return undefined;
}

function parseAnswer(body: string): UploadAnswer | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? (parsed as UploadAnswer) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Uploads one file as the multipart field "file". On success calls `success` with the whole
 * answer and resolves to it; on any failure hides the loading prompt, shows the error prompt
 * and resolves to nothing.
 */
export async function uploadFile(options: UploadFileOptions): Promise<UploadAnswer | undefined> {
  const address = `${uploadUrl()}uploadfile.php?type=${encodeURIComponent(options.type ?? '')}`;
  let response: UploadResponse;
  try {
    response = await platform.upload.upload({
      url: address,
      filePath: options.filePath,
      name: 'file',
      formData: sessionFields(),
      timeoutMs: TIMEOUT_MS,
      onProgress: options.onProgress,
    });
  } catch (failure) {
    return fail(UPLOAD_FAILED_PREFIX + transportReason((failure as Partial<PlatformError> | undefined)?.errMsg));
  }

  if (response.statusCode !== 200) return fail(SERVER_FAULT_TEXT);
  if (response.errMsg !== TRANSFER_OK) return fail(NO_ANSWER_TEXT);
  const answer = parseAnswer(response.data);
  if (!answer) return fail(NO_ANSWER_TEXT);
  if (answer.status === 'n') return fail(empty(answer.info) ? NO_ANSWER_TEXT : String(answer.info));
  options.success?.(answer);
  return answer;
}
