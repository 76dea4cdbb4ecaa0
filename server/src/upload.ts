// The image server: POST /uploadfile.php?type=… stores a checked image or audio file and records who
// uploaded it; /uploads/… serves it back.
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { findSessionTechnician } from './account/session';
import type { Db } from './db/connection';
import { BUSY_MESSAGE, refusal, success, type Answer } from './envelope/answer';
import type { Clock } from './envelope/context';
import type { Fields } from './envelope/fields';
import { Refusal } from './envelope/refusal';
import { RECORDER_UPLOAD_TYPE } from './orders/recordings';
import { usedToday } from './quotas/dailyQuota';
import { detectFormat, type FileFormat } from './uploads/fileFormats';
import { MALFORMED_UPLOAD, receiveUpload, type Admission, type IncomingFile } from './uploads/receive';
import { servedFilesPlugin } from './uploads/servedFiles';
import { isPrivateUploadType, type AddressSigner } from './uploads/signedAddresses';
import { storeUpload, UPLOAD_BYTES_QUOTA, UPLOAD_QUOTA_REACHED } from './uploads/store';

export const UPLOAD_PATH = '/uploadfile.php';
/** Empty, the types the app sends ("avatar", "recorder", document kinds) or any short lower-case word. */
const UPLOAD_TYPE = /^(|[a-z][a-z0-9_]{0,31})$/;
/**
 * Both must arrive as fields ahead of the file part; if either is missing, admit refuses without
 * asking the database.
 */
const SESSION_FIELDS = ['loginUserid', 'loginToken'];
const NO_SESSION = '请先登录';
const NO_FILE = '请选择要上传的文件';
const NOT_MEDIA = '只能上传图片（PNG、JPEG、GIF、WebP）或音频（MP3、WAV、M4A、OGG、WebM）文件';

export interface UploadOptions {
  /** The writer, for the one transaction of an upload record. */
  db: Db;
  /**
   * For lookups outside that transaction: the session and the day's usage.
   */
  readDb: Db;
  uploadsDir: string;
  maxMb: number;
  /**
   * Upload allowance of one technician per day; a fraction works, as 0.5 becomes 524288 bytes.
   */
  mbPerDay: number;
  signer: AddressSigner;
  now: Clock;
}

/** Why a received file is not kept, or null. */
function contentRefusal(file: IncomingFile, format: FileFormat | null, type: string): string | null {
  // Tested before the format, because an empty file matches no signature and would otherwise be
  // answered as a wrong type.
  if (file.size === 0) return NO_FILE;
  if (!format) return NOT_MEDIA;
  if (type === RECORDER_UPLOAD_TYPE && format.kind !== 'audio') return '录音只能上传音频文件';
  return null;
}

/** The answer to a request left partly unread: the connection closes after it, so the rest is never read. */
function refuseUnread(reply: FastifyReply, message: string): Answer {
  reply.header('connection', 'close');
  return refusal(message);
}

async function uploadPlugin(app: FastifyInstance, options: UploadOptions): Promise<void> {
  const { db, readDb, uploadsDir, maxMb, signer, now } = options;
  const bytesPerDay = Math.floor(options.mbPerDay * 1024 * 1024);
  // Arrivals wait below the uploads folder itself: the file store moves files with a rename, which
  // fails across file systems.
  const incomingDir = join(uploadsDir, '.incoming');
  await mkdir(incomingDir, { recursive: true, mode: 0o700 });
  // Going over the file size, file, field or part limit raises a coded error, which receiveUpload
  // turns into a specific message.
  await app.register(multipart, {
    limits: { fileSize: Math.floor(maxMb * 1024 * 1024), files: 1, fields: 10, fieldSize: 4096, parts: 12 },
    throwFileSizeLimit: true,
  });

  // Set inside this plugin's own Fastify scope, so it covers the upload route but not the served
  // files registered beside it.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const clientError = error.statusCode && error.statusCode >= 400 && error.statusCode < 500;
    if (!clientError) request.log.error({ err: error }, 'upload failed');
    // Failures also go out with status 200; the envelope in the body tells the client what
    // happened.
    return reply.code(200).send(refusal(clientError ? MALFORMED_UPLOAD : BUSY_MESSAGE));
  });

  // The app sends the session fields before the file: without a session the file part is never read.
  async function admit(fields: Fields, fileField: string): Promise<Admission> {
    const technician = SESSION_FIELDS.every((name) => name in fields) ? await findSessionTechnician(readDb, fields, now()) : null;
    if (!technician) return { refusal: NO_SESSION };
    if (fileField !== 'file') return { refusal: NO_FILE };
    // The size of the arriving file is not known yet, so only earlier uploads count: with 99 of
    // 100 MB used the file is still read. The same limit goes to storeUpload, along with the real
    // size.
    if ((await usedToday(readDb, technician.id, UPLOAD_BYTES_QUOTA, now())) >= bytesPerDay) return { refusal: UPLOAD_QUOTA_REACHED };
    return { technician };
  }

  app.post(UPLOAD_PATH, async (request, reply): Promise<Answer> => {
    // A missing type counts as the empty one; a repeated parameter is parsed as an array and fails
    // the string test below.
    const type = (request.query as Record<string, unknown>).type ?? '';
    if (typeof type !== 'string' || !UPLOAD_TYPE.test(type)) return refuseUnread(reply, '上传类型错误');
    if (!request.isMultipart()) return refuseUnread(reply, '请使用文件上传');
    const upload = await receiveUpload(request, { incomingDir, maxMb, admit });
    if ('refusal' in upload) return upload.unread ? refuseUnread(reply, upload.refusal) : refusal(upload.refusal);
    // Without a file part admit never ran, so the session is looked up here to choose between the
    // two messages.
    if (!upload.file || !upload.technician) {
      return refusal((await findSessionTechnician(readDb, upload.fields, now())) ? NO_FILE : NO_SESSION);
    }
    const { file, technician } = upload;
    const format = detectFormat(file.head);
    const refused = contentRefusal(file, format, type);
    // contentRefusal already covers a null format; testing it again lets TypeScript treat format
    // as present further down. The temporary file is deleted here because a refused upload never
    // reaches storeUpload.
    if (!format || refused) {
      await rm(file.path, { force: true });
      return refusal(refused ?? NOT_MEDIA);
    }
    try {
      const address = await storeUpload(db, uploadsDir, { file, format, technicianId: technician.id, uploadType: type, bytesPerDay, now: now() });
      // Addresses of private types are answered signed, others plain.
      return success(isPrivateUploadType(type) ? signer.sign(address) : address);
    } catch (error) {
      // A Refusal carries a message for the user; anything else goes on to the error handler
      // above.
      if (error instanceof Refusal) return refusal(error.message);
      throw error;
    }
  });
}

export async function imageServerPlugin(app: FastifyInstance, options: UploadOptions): Promise<void> {
  await app.register(uploadPlugin, options);
  await app.register(servedFilesPlugin, { uploadsDir: options.uploadsDir, readDb: options.readDb, signer: options.signer, now: options.now });
}
