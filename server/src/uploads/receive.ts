// Reading an upload request: the fields the app sends before the file decide whether the file is
// read at all; an admitted file is streamed to a temporary file under the size limit, never held in
// memory. A refusal before or while the file arrives leaves the rest of the body unread.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Technician } from '../account/tables';
import { newToken } from '../account/tokens';
import type { Fields } from '../envelope/fields';

/** Enough of the file's first bytes to tell its format. */
const HEAD_BYTES = 16;
export const MALFORMED_UPLOAD = '请求格式错误';

export interface IncomingFile {
  path: string;
  size: number;
  head: Buffer;
}

export type Admission = { technician: Technician } | { refusal: string };

export type Received =
  | { refusal: string; /** The rest of the body was left unread. */ unread: boolean }
  | { technician: Technician | null; fields: Fields; file: IncomingFile | null };

export interface ReceiveOptions {
  /** Where files arrive before they are checked. */
  incomingDir: string;
  maxMb: number;
  /** Decides from the fields before it whether the file part may be read. */
  admit(fields: Fields, fileField: string): Promise<Admission>;
}

function limitMessage(code: unknown, maxMb: number): string | null {
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return `文件大小不能超过${maxMb}MB`;
    case 'FST_FILES_LIMIT':
      return '一次只能上传一个文件';
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '上传的内容过多';
  }
  return null;
}

/** A refusal for what the client sent wrong; a failure of this server (a system call) is thrown on. */
function refusalFor(error: unknown, maxMb: number): Received {
  if (error instanceof Error && 'syscall' in error) throw error;
  const code = error instanceof Error ? (error as Error & { code?: unknown }).code : undefined;
  return { refusal: limitMessage(code, maxMb) ?? MALFORMED_UPLOAD, unread: false };
}

async function readHead(path: string): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await handle.read(head, 0, HEAD_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Streams the part to a new private file; null when it passed the size limit (the file is removed). */
async function saveIncoming(part: MultipartFile, dir: string): Promise<IncomingFile | null> {
  const path = join(dir, newToken(16));
  const out = createWriteStream(path, { flags: 'wx', mode: 0o600 });
  try {
    await pipeline(part.file, out);
    if (part.file.truncated) {
      await rm(path, { force: true });
      return null;
    }
    return { path, size: out.bytesWritten, head: await readHead(path) };
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
}

export async function receiveUpload(request: FastifyRequest, options: ReceiveOptions): Promise<Received> {
  const fields: Fields = Object.create(null);
  let technician: Technician | null = null;
  let file: IncomingFile | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      const admission = await options.admit(fields, part.fieldname);
      if ('refusal' in admission) return { refusal: admission.refusal, unread: true };
      technician = admission.technician;
      file = await saveIncoming(part, options.incomingDir);
      if (!file) return { refusal: limitMessage('FST_REQ_FILE_TOO_LARGE', options.maxMb)!, unread: true };
    }
  } catch (error) {
    if (file) await rm(file.path, { force: true });
    return refusalFor(error, options.maxMb);
  }
  return { technician, fields, file };
}
