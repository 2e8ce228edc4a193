import { Type, type Static } from '@sinclair/typebox';
import { Closed, DateTime } from '../http/schemas.js';

/** The answer to an upload: the reference the app puts in a form. */
export const UploadedRecord = Closed({ id: Type.Integer(), url: Type.String() });

export const UploadRecord = Closed({
  id: Type.Integer(),
  user_id: Type.Integer(),
  url: Type.String(),
  content_type: Type.String(),
  size: Type.Integer(),
  created_at: DateTime,
});
export type UploadJson = Static<typeof UploadRecord>;
