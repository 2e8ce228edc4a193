/*
 * Takes image uploads, writes them to disk and serves them back. An upload goes from multipart
 * parsing through the signature check to a randomly named file, and only then to a table row whose
 * id is answered. The media route never reads that table: it goes by the name's pattern and what
 * is on disk. Both sides share config.uploadDir.
 */
import { createReadStream } from 'node:fs';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireOwnerOr, requireUser } from '../auth/guards.js';
import { isoAt } from '../clock.js';
import { ApiError, fieldError, notFound } from '../http/errors.js';
import { IdParams } from '../http/schemas.js';
import { CONTENT_TYPES, sniffImage } from './image-type.js';
import { addUpload, uploadById } from './uploads.js';
import { UploadedRecord, UploadRecord } from './schemas.js';

/**
 * 5,242,880 bytes. The tooLarge message names the same limit in words, so change both together.
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/**
 * Must match the names built on upload: 16 random bytes give 32 hex digits, then a sniffed
 * extension. A slash or ".." cannot match, so the joined path stays in the upload folder.
 */
const MEDIA_NAME = /^[a-f0-9]{32}\.(jpg|png|webp|gif)$/;

const MSG = {
  missing: 'أرفق صورة لرفعها',
  notImage: 'الملف ليس صورة مدعومة، استخدم صورة JPEG أو PNG أو WebP أو GIF',
  tooLarge: 'حجم الصورة أكبر من 5 ميغابايت',
  notMultipart: 'أرسل الصورة كنموذج متعدد الأجزاء في الحقل file',
} as const;

export async function uploadRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, clock, config } = app.ctx;

  app.post('/uploads/images', { schema: { response: { 200: UploadedRecord } } }, async (request) => {
    const user = requireUser(request);
    if (!request.isMultipart()) throw new ApiError(415, 'unsupported_media_type', MSG.notMultipart);
    let bytes: Buffer | undefined;
    try {
      const parts = request.files({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5 } });
      for await (const part of parts) {
        // Only the first part named "file" is buffered. Others are drained, because an unread part
        // would stall the loop.
        if (part.fieldname === 'file' && !bytes) bytes = await part.toBuffer();
        else part.file.resume();
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, 'file_too_large', MSG.tooLarge, { file: MSG.tooLarge });
      if (code === 'FST_FILES_LIMIT') throw fieldError('file', 'أرفق صورة واحدة فقط');
      throw error;
    }
    if (!bytes || bytes.length === 0) throw fieldError('file', MSG.missing);
    const type = sniffImage(bytes);
    if (!type) throw new ApiError(415, 'unsupported_image', MSG.notImage, { file: MSG.notImage });

    const fileName = `${randomBytes(16).toString('hex')}.${type.ext}`;
    await mkdir(config.uploadDir, { recursive: true });
    // With 'wx' the write fails if the name exists, so no stored image is overwritten. The row
    // comes after, so it never names a file whose write failed.
    await writeFile(join(config.uploadDir, fileName), bytes, { flag: 'wx' });
    const id = addUpload(db, { userId: user.id, fileName, contentType: type.contentType, size: bytes.length, at: isoAt(clock()) });
    return { id, url: `/media/${fileName}` };
  });

  app.get('/uploads/:id', { schema: { params: IdParams, response: { 200: UploadRecord } } }, async (request) => {
    const user = requireUser(request);
    const upload = uploadById(db, request.params.id);
    requireOwnerOr(user, upload?.user_id, 'users.read');
    return upload!;
  });
}

/** Uploaded images, public like every media reference the app shows. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app.ctx;
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const name = request.params.name;
    if (!MEDIA_NAME.test(name)) throw notFound();
    const path = join(config.uploadDir, name);
    // A missing file makes stat reject; as null it ends in the same 404 as a malformed name.
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) throw notFound();
    const ext = name.slice(name.lastIndexOf('.') + 1);
    return reply
      .type(CONTENT_TYPES[ext] ?? 'application/octet-stream')
      .header('Content-Length', info.size)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(createReadStream(path));
  });
}
