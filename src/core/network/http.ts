/** An answer of the backend: its status and decoded body (JSON, or the text when it is not JSON). */
export interface HttpResponse {
  readonly status: number;
  readonly data: unknown;
}

/** Why a request got no usable answer: a non-2xx status, a deadline, or no connection. */
export type HttpErrorKind = 'status' | 'timeout' | 'connection';

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(response ? `HTTP ${response.status}` : kind, options);
  }
}

export interface TransportInit extends RequestInit {
  /** Called each time part of the body has gone out, by transports that can tell. */
  readonly onUploadProgress?: () => void;
}

export type FetchLike = (url: string, init: TransportInit) => Promise<Pick<Response, 'status' | 'text'>>;

export interface HttpConfig {
  /** Base address; every path is appended to it. */
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Taken from the global scope at each call when not given. */
  readonly fetch?: FetchLike;
}

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly path: string;
  readonly query?: Query;
  /** A map goes out as a JSON object, form data as multipart. */
  readonly body?: Readonly<Record<string, unknown>> | FormData;
  readonly responseType: 'json' | 'text';
  readonly headers: Record<string, string>;
  /** Used instead of the platform's fetch for this request, unless the config names one. */
  readonly transport?: FetchLike;
}

export function buildUrl(baseUrl: string, path: string, query?: Query): string {
  if (!query) return baseUrl + path;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  const qs = params.toString();
  return qs ? `${baseUrl}${path}?${qs}` : baseUrl + path;
}

function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const isFormData = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

/**
 * One request with deadlines. `fetch` cannot tell connecting apart from waiting for the
 * server, so the head of the answer must come within both limits together and the body
 * within the receive limit after it. A transport that reports the upload of the body
 * restarts the first deadline at each report: a long upload that is still sending is not
 * cut off, and the answer gets its whole time after the last part went out.
 */
export async function sendHttp(config: HttpConfig, request: HttpRequest): Promise<HttpResponse> {
  const fetchImpl: FetchLike = config.fetch ?? request.transport ?? ((url, init) => globalThis.fetch(url, init));
  const controller = new AbortController();
  let timedOut = false;
  const arm = (ms: number) =>
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  let timer = arm(config.connectTimeoutMs + config.receiveTimeoutMs);
  let answered = false;
  const onUploadProgress = () => {
    if (answered || timedOut) return;
    clearTimeout(timer);
    timer = arm(config.connectTimeoutMs + config.receiveTimeoutMs);
  };
  const failure = (cause: unknown) => new HttpError(timedOut ? 'timeout' : 'connection', undefined, { cause });

  const headers: Record<string, string> = { ...request.headers };
  let body: string | FormData | undefined;
  if (isFormData(request.body)) {
    body = request.body; // the platform sets the multipart boundary itself
  } else if (request.body !== undefined) {
    body = JSON.stringify(request.body);
    headers['Content-Type'] = 'application/json';
  }
  if (request.responseType === 'json') headers.Accept = 'application/json';

  try {
    let res: Pick<Response, 'status' | 'text'>;
    try {
      res = await fetchImpl(buildUrl(config.baseUrl, request.path, request.query), {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
        onUploadProgress,
      });
    } catch (e) {
      throw failure(e);
    }
    answered = true;
    clearTimeout(timer);
    timer = arm(config.receiveTimeoutMs);
    let text: string;
    try {
      text = await res.text();
    } catch (e) {
      throw failure(e);
    }
    const ok = res.status >= 200 && res.status < 300;
    // Error bodies are always read as JSON so a text request still gets the server's message.
    const data = ok && request.responseType === 'text' ? text : decode(text);
    const response: HttpResponse = { status: res.status, data };
    if (!ok) throw new HttpError('status', response);
    return response;
  } finally {
    clearTimeout(timer);
  }
}
