// Shared JSON-schema fragments for route bodies and queries.

/** Checked with the app's own normalisation rules (the "iraqi-phone" format of app.ts). */
export const phoneField = { type: 'string', minLength: 1, maxLength: 32, format: 'iraqi-phone' } as const;
/** An existing password: any non-empty text (old accounts may predate the length rule). */
export const currentPasswordField = { type: 'string', minLength: 1, maxLength: 256 } as const;
export const newPasswordField = { type: 'string', minLength: 8, maxLength: 256 } as const;
export const codeField = { type: 'string', pattern: '^[0-9]{6}$' } as const;
export const nameField = { type: 'string', minLength: 1, maxLength: 80 } as const;
export const idParam = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1 } },
  required: ['id'],
} as const;

export function objectBody<P extends Record<string, unknown>>(properties: P, required: (keyof P & string)[]) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export const emptyBody = { type: 'object', additionalProperties: false, properties: {} } as const;
