// The native incoming-call screen names calls by UUID; the backend by integer id. The
// mapping is fixed so that an id read back from the native side needs no table.
const PREFIX = '00000000-0000-4000-8000-';

export function uuidFor(callId: number): string {
  return PREFIX + String(callId).padStart(12, '0');
}

/** The call id inside an identifier made by `uuidFor`, compared lower-cased; none otherwise. */
export function callIdOfUuid(uuid: string): number | null {
  const lower = uuid.toLowerCase();
  if (!lower.startsWith(PREFIX)) return null;
  const digits = lower.slice(PREFIX.length);
  return /^\d{1,12}$/.test(digits) ? Number(digits) : null;
}

/** A native call as the platform reports it: its identifier and the extra data it was shown with. */
export interface NativeCall {
  readonly uuid: string;
  readonly extra?: { readonly call_id?: unknown } | null;
}

/** The extra "call_id" text first, the identifier second; none when neither gives an integer. */
export function callIdOf(call: NativeCall): number | null {
  const text = call.extra?.call_id;
  if (typeof text === 'string' && /^\d+$/.test(text)) return Number(text);
  return callIdOfUuid(call.uuid);
}
