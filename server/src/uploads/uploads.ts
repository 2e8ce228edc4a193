// The uploads table: who sent which stored file.
import type { Database } from 'better-sqlite3';
import type { UploadJson } from './schemas.js';

interface UploadRow {
  id: number;
  user_id: number;
  file_name: string;
  content_type: string;
  size: number;
  created_at: string;
}

export interface NewUpload {
  userId: number;
  fileName: string;
  contentType: string;
  size: number;
  at: string;
}

/**
 * Returns the new row's id. The driver types lastInsertRowid as number or bigint, hence the
 * conversion.
 */
export function addUpload(db: Database, upload: NewUpload): number {
  const result = db
    .prepare('INSERT INTO uploads (user_id, file_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(upload.userId, upload.fileName, upload.contentType, upload.size, upload.at);
  return Number(result.lastInsertRowid);
}

/**
 * An unknown id gives undefined, which the && passes through. The stored file name leaves here
 * only inside the /media address, so that prefix must match the route that serves the files.
 */
export function uploadById(db: Database, id: number): UploadJson | undefined {
  const row = db.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as UploadRow | undefined;
  return (
    row && {
      id: row.id,
      user_id: row.user_id,
      url: `/media/${row.file_name}`,
      content_type: row.content_type,
      size: row.size,
      created_at: row.created_at,
    }
  );
}
