import { createReadStream } from 'node:fs';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireOwnerOr, requireUser } from '../auth/guards.js';
import { isoAt } from '../clock.js';
import { ApiError, fieldError, notFound } from '../http/errors.js';
import { idParam } from '../http/schemas.js';
import { CONTENT_TYPES, sniffImage } from './image-type.js';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MEDIA_NAME = /^[a-f0-9]{32}\.(jpg|png|webp|gif)$/;

const MSG = {
  missing: 'أرفق صورة لرفعها',
  notImage: 'الملف ليس صورة مدعومة، استخدم صورة JPEG أو PNG أو WebP أو GIF',
  tooLarge: 'حجم الصورة أكبر من 5 ميغابايت',
  notMultipart: 'أرسل الصورة كنموذج متعدد الأجزاء في الحقل file',
} as const;

interface UploadRow {
  id: number;
  user_id: number;
  file_name: string;
  content_type: string;
  size: number;
  created_at: string;
}

const uploadJson = (row: UploadRow) => ({
  id: row.id,
  user_id: row.user_id,
  url: `/media/${row.file_name}`,
  content_type: row.content_type,
  size: row.size,
  created_at: row.created_at,
});

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, config } = app.ctx;

  app.post('/uploads/images', async (request) => {
    const user = requireUser(request);
    if (!request.isMultipart()) throw new ApiError(415, 'unsupported_media_type', MSG.notMultipart);
    let bytes: Buffer | undefined;
    try {
      const parts = request.files({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5 } });
      for await (const part of parts) {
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
    await writeFile(join(config.uploadDir, fileName), bytes, { flag: 'wx' });
    const result = db
      .prepare('INSERT INTO uploads (user_id, file_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, fileName, type.contentType, bytes.length, isoAt(clock()));
    return { id: Number(result.lastInsertRowid), url: `/media/${fileName}` };
  });

  app.get<{ Params: { id: number } }>('/uploads/:id', { schema: { params: idParam } }, async (request) => {
    const user = requireUser(request);
    const row = db.prepare('SELECT * FROM uploads WHERE id = ?').get(request.params.id) as UploadRow | undefined;
    requireOwnerOr(user, row?.user_id, 'users.read');
    return uploadJson(row!);
  });
}

/** Uploaded images, public like every media reference the app shows. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app.ctx;
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const name = request.params.name;
    if (!MEDIA_NAME.test(name)) throw notFound();
    const path = join(config.uploadDir, name);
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
