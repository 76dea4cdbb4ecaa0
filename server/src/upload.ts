// The image server: POST /uploadfile.php?type=… stores a checked image or audio file and records who uploaded it;
// /uploads/… serves it back.
import multipart, { type MultipartFile } from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { findSessionTechnician } from './account/session';
import { newToken } from './account/tokens';
import type { Db } from './db/connection';
import { BUSY_MESSAGE, refusal, success, type Answer } from './envelope/answer';
import type { Clock } from './envelope/context';
import type { Fields } from './envelope/fields';
import { RECORDER_UPLOAD_TYPE } from './orders/recordings';
import { detectFormat, mimeOfExtension, type FileFormat } from './uploads/fileFormats';
import { UPLOADS_PREFIX } from './uploads/paths';

export const UPLOAD_PATH = '/uploadfile.php';

/** Empty, the types the app sends ("avatar", "recorder", document kinds) or any short lower-case word. */
const UPLOAD_TYPE = /^(|[a-z][a-z0-9_]{0,31})$/;
const SESSION_FIELDS = ['loginUserid', 'loginToken'];

export interface UploadOptions {
  /** The writer, for the one insert of an upload record. */
  db: Db;
  readDb: Db;
  uploadsDir: string;
  maxMb: number;
  now: Clock;
}

function monthFolder(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;
}

function uploadErrorAnswer(error: FastifyError, maxMb: number): Answer | null {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return refusal(`文件大小不能超过${maxMb}MB`);
    case 'FST_FILES_LIMIT':
      return refusal('一次只能上传一个文件');
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return refusal('上传的内容过多');
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return refusal('请使用文件上传');
  return null;
}

interface ReadUpload {
  fields: Fields;
  file: Buffer | null;
  /** The session was checked before the file arrived and found missing. */
  refusedEarly: boolean;
}

async function drain(part: MultipartFile): Promise<void> {
  for await (const _chunk of part.file) {
    // discarded
  }
}

async function uploadPlugin(app: FastifyInstance, options: UploadOptions): Promise<void> {
  const { db, readDb, uploadsDir, maxMb, now } = options;
  const maxBytes = Math.floor(maxMb * 1024 * 1024);

  await app.register(multipart, {
    limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
    throwFileSizeLimit: true,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = uploadErrorAnswer(error, maxMb);
    if (!answer) request.log.error({ err: error }, 'upload failed');
    return reply.code(200).send(answer ?? refusal(BUSY_MESSAGE));
  });

  const hasSession = async (fields: Fields) => (await findSessionTechnician(readDb, fields, now())) !== null;

  // The app sends the session fields before the file, so a stranger's file is skipped unread.
  async function readUpload(request: FastifyRequest): Promise<ReadUpload> {
    const result: ReadUpload = { fields: Object.create(null), file: null, refusedEarly: false };
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') result.fields[part.fieldname] = part.value;
        continue;
      }
      const sessionSent = SESSION_FIELDS.every((name) => name in result.fields);
      if (part.fieldname !== 'file' || result.refusedEarly || result.file) {
        await drain(part);
      } else if (sessionSent && !(await hasSession(result.fields))) {
        result.refusedEarly = true;
        await drain(part);
      } else {
        result.file = await part.toBuffer();
      }
    }
    return result;
  }

  interface NewUpload {
    bytes: Buffer;
    format: FileFormat;
    technicianId: number;
    uploadType: string;
  }

  // The file is written first, so a recorded address always has its file; a file left unrecorded is removed.
  async function store({ bytes, format, technicianId, uploadType }: NewUpload): Promise<string> {
    const time = now();
    const folder = monthFolder(time);
    await mkdir(join(uploadsDir, folder), { recursive: true });
    const name = `${newToken(16)}.${format.ext}`;
    const path = join(uploadsDir, folder, name);
    await writeFile(path, bytes, { flag: 'wx' });
    const address = `${UPLOADS_PREFIX}${folder}/${name}`;
    try {
      await db
        .insertInto('uploads')
        .values({
          address,
          technician_id: technicianId,
          upload_type: uploadType,
          content_type: format.mime,
          size: bytes.length,
          created_at: time,
        })
        .execute();
    } catch (error) {
      await rm(path, { force: true });
      throw error;
    }
    return address;
  }

  app.post(UPLOAD_PATH, async (request): Promise<Answer> => {
    const type = (request.query as Record<string, unknown>).type ?? '';
    if (typeof type !== 'string' || !UPLOAD_TYPE.test(type)) return refusal('上传类型错误');
    if (!request.isMultipart()) return refusal('请使用文件上传');

    const upload = await readUpload(request);
    const technician = upload.refusedEarly ? null : await findSessionTechnician(readDb, upload.fields, now());
    if (!technician) return refusal('请先登录');
    if (!upload.file?.length) return refusal('请选择要上传的文件');
    const format = detectFormat(upload.file);
    if (!format) return refusal('只能上传图片（PNG、JPEG、GIF、WebP）或音频（MP3、WAV、M4A、OGG、WebM）文件');
    if (type === RECORDER_UPLOAD_TYPE && format.kind !== 'audio') return refusal('录音只能上传音频文件');
    return success(await store({ bytes: upload.file, format, technicianId: technician.id, uploadType: type }));
  });
}

async function uploadedFilesPlugin(app: FastifyInstance, options: { uploadsDir: string }): Promise<void> {
  await mkdir(options.uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders(reply, path) {
      const mime = mimeOfExtension(extname(path).slice(1));
      if (mime) reply.header('content-type', mime);
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    },
  });
}

export async function imageServerPlugin(app: FastifyInstance, options: UploadOptions): Promise<void> {
  await app.register(uploadPlugin, options);
  await app.register(uploadedFilesPlugin, { uploadsDir: options.uploadsDir });
}
