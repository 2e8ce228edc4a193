import { lookupAppLocalizations } from '../../l10n';

import { HttpError } from './http';
import { isJsonMap } from './json';

/** Shown whenever a request got no usable answer. */
export const NETWORK_ERROR_MESSAGE = lookupAppLocalizations('ar').networkError;

/** The one error every repository raises. Screens show `message` as it stands. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    override readonly message: string,
    /** The server's code, "error" when it gave none, "network" when there was no usable answer. */
    readonly code: string,
    /** The HTTP status, or null when no answer came. */
    readonly status: number | null,
    /** Per-field messages for forms; empty when the server sent none. */
    readonly fields: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }

  static fromHttpError(error: HttpError): ApiException {
    const response = error.response;
    const body = response?.data;
    if (response && isJsonMap(body) && typeof body.message === 'string') {
      const fields: Record<string, string> = {};
      if (isJsonMap(body.fields)) {
        for (const [name, value] of Object.entries(body.fields)) fields[name] = textOf(value);
      }
      return new ApiException(body.message, typeof body.code === 'string' ? body.code : 'error', response.status, fields);
    }
    // No answer, a deadline, or a body that is not ours (a proxy's HTML page).
    return new ApiException(NETWORK_ERROR_MESSAGE, 'network', response?.status ?? null);
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
