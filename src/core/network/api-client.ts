import type { TokenStore } from '../auth/token-store';
import { appendImage } from '../image-upload';
import type { AnswerCache } from './answer-cache';
import { ApiException, NETWORK_ERROR_MESSAGE } from './api-exception';
import { HttpError, sendHttp, type FetchLike, type HttpConfig, type HttpRequest, type HttpResponse, type Query } from './http';
import type { ImageFile } from './image-file';
import { isJsonMap, JsonFormatError, JsonRead, type JsonBuilder, type JsonMap } from './json';
import { xhrTransport } from './xhr-transport';

export type { Query, QueryValue } from './http';

/** A request body sent as a JSON object. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** One page of a paginated list. */
export class PageResult<T> {
  constructor(
    readonly items: readonly T[],
    readonly page: number,
    readonly hasMore: boolean,
    /** Set when the page is one kept from a former read (no network): when that read was. */
    readonly fetchedAt?: Date,
  ) {}

  static fromJson<T>(json: JsonMap, build: JsonBuilder<T>, fetchedAt?: Date): PageResult<T> {
    const j = new JsonRead(json);
    j.integer('total'); // required by the contract, not kept
    return new PageResult(j.list('items', build), j.integer('page'), j.flag('has_more'), fetchedAt);
  }
}

/** Extra settings of one request. */
export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
}

export interface ApiClientOptions {
  /** The API base URL followed by "/api". */
  readonly baseUrl: string;
  readonly tokens: TokenStore;
  /** Tells the session that the server has signed the user out, with its message if it gave one. */
  readonly onExpired: (message: string | null) => void;
  readonly fetch?: FetchLike;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** The last answer of each read, answered when the network fails; cleared with the session. */
  readonly answers?: AnswerCache;
  /** False while the device has no network: requests fail at once instead of waiting for a deadline. */
  readonly isOnline?: () => boolean;
}

interface ApiRequest extends HttpRequest {
  /** Set on the one repeat after a renewal, so it is never renewed again. */
  readonly retried: boolean;
}

/** 401 codes that concern the session itself; any other 401 is the caller's business. */
const SESSION_CODES = new Set(['token_expired', 'invalid_token', 'account_disabled']);

/** Runs tasks one at a time, in the order they were queued. */
class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/**
 * The only door to the backend's REST interface. It adds the bearer token and renews an
 * expired token once per request; renewals never overlap because failures are handled
 * one at a time.
 */
export class ApiClient {
  private readonly _options: HttpConfig;
  private readonly _tokens: TokenStore;
  private readonly _onExpired: (message: string | null) => void;
  private readonly _requestSteps = new SerialQueue();
  private readonly _errorSteps = new SerialQueue();
  private readonly _answers: AnswerCache | null;
  private readonly _isOnline: () => boolean;

  constructor(options: ApiClientOptions) {
    this._options = {
      baseUrl: options.baseUrl,
      connectTimeoutMs: options.connectTimeoutMs ?? 15_000,
      receiveTimeoutMs: options.receiveTimeoutMs ?? 20_000,
      fetch: options.fetch,
    };
    this._tokens = options.tokens;
    this._onExpired = options.onExpired;
    this._answers = options.answers ?? null;
    this._isOnline = options.isOnline ?? (() => true);
  }

  // ---- operations ------------------------------------------------------------------------

  async get(path: string, query?: Query): Promise<JsonMap> {
    return (await this._read({ ...GET, path, query: _clean(query) }, asMap)).value;
  }

  async getList(path: string, query?: Query): Promise<JsonMap[]> {
    return (await this._read({ ...GET, path, query: _clean(query) }, asListOfMaps)).value;
  }

  /** The backend decides the page size; only "page" is sent, replacing any in `query`. */
  async getPage<T>(path: string, build: JsonBuilder<T>, page: number, query?: Query): Promise<PageResult<T>> {
    const { value, at } = await this._read({ ...GET, path, query: _clean({ ...query, page }) }, asMap);
    return PageResult.fromJson(value, build, at);
  }

  async getOrNull(path: string): Promise<JsonMap | null> {
    return (await this._read({ ...GET, path }, (data) => (data === null ? null : asMap(data)))).value;
  }

  getText(path: string): Promise<string> {
    return this._send({ ...GET, path, responseType: 'text' }, (data) => {
      if (typeof data !== 'string') throw new TypeError('Expected a text answer');
      return data;
    });
  }

  post(path: string, body: JsonBody, options: RequestOptions = {}): Promise<JsonMap> {
    const req = request('POST', path, body);
    return this._send({ ...req, headers: { ...req.headers, ...options.headers } }, asMap);
  }

  async postEmpty(path: string, body: JsonBody = {}): Promise<void> {
    await this._send(request('POST', path, body), ignore);
  }

  put(path: string, body: JsonBody): Promise<JsonMap> {
    return this._send(request('PUT', path, body), asMap);
  }

  async putEmpty(path: string, body: JsonBody): Promise<void> {
    await this._send(request('PUT', path, body), ignore);
  }

  patch(path: string, body: JsonBody): Promise<JsonMap> {
    return this._send(request('PATCH', path, body), asMap);
  }

  async delete(path: string): Promise<void> {
    await this._send(request('DELETE', path), ignore);
  }

  /**
   * Sends the image as the multipart field "file"; the answer carries its "url". Sent over
   * XMLHttpRequest, whose upload reports keep the answer deadline off a slow upload.
   */
  async uploadImage(file: ImageFile): Promise<JsonMap> {
    const form = new FormData();
    await appendImage(form, file);
    return this._send({ ...request('POST', '/uploads/images', form), transport: xhrTransport }, asMap);
  }

  async saveSession(json: JsonMap): Promise<void> {
    const j = new JsonRead(json);
    const access = j.str('access_token');
    const refresh = j.str('refresh_token');
    await this._tokens.save(access, refresh);
  }

  /** Ends the session on this device: its tokens and every answer kept for it. */
  async clearSession(): Promise<void> {
    await this._tokens.clear();
    await this._answers?.clear();
  }

  /** A new session begins: nothing kept for the one before may show in it. */
  async beginSession(json: JsonMap): Promise<void> {
    await this._answers?.clear();
    await this.saveSession(json);
  }

  async hasSession(): Promise<boolean> {
    return (await this._tokens.accessToken()) !== null;
  }

  accessToken(): Promise<string | null> {
    return this._tokens.accessToken();
  }

  // ---- pipeline --------------------------------------------------------------------------

  /**
   * A read: its answer is kept, and when no answer comes the kept one stands in, with the
   * time it was fetched. A refusal from the server is never covered over.
   */
  private async _read<T>(req: ApiRequest, check: (data: unknown) => T): Promise<{ value: T; at?: Date }> {
    const key = this._answers ? answerKey(req) : '';
    try {
      const value = await this._send(req, (data) => {
        const checked = check(data);
        this._answers?.put(key, data);
        return checked;
      });
      return { value };
    } catch (e) {
      if (!(e instanceof ApiException) || e.code !== 'network' || !this._answers) throw e;
      const kept = await this._answers.get(key);
      if (!kept) throw e;
      return { value: check(kept.data), at: new Date(kept.at) };
    }
  }

  private async _send<T>(req: ApiRequest, check: (data: unknown) => T): Promise<T> {
    // Without a network the answer would only be the deadline's, much later.
    if (!this._isOnline()) throw new ApiException(NETWORK_ERROR_MESSAGE, 'network', null);
    let response: HttpResponse;
    try {
      response = await this._fetch(req);
    } catch (e) {
      if (e instanceof HttpError) throw ApiException.fromHttpError(e);
      throw e;
    }
    return check(response.data);
  }

  private async _fetch(req: ApiRequest): Promise<HttpResponse> {
    const prepared = await this._requestSteps.run(() => this._attachToken(req));
    try {
      return await sendHttp(this._options, prepared);
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      return this._errorSteps.run(() => this._handleError(prepared, e));
    }
  }

  private async _attachToken(req: ApiRequest): Promise<ApiRequest> {
    const token = await this._tokens.accessToken();
    if (!token) return req;
    return { ...req, headers: { ...req.headers, Authorization: `Bearer ${token}` } };
  }

  /** Settles one failure: an answer to hand back instead, or the failure to raise. */
  private async _handleError(req: ApiRequest, error: HttpError): Promise<HttpResponse> {
    const response = error.response;
    const code = response && isJsonMap(response.data) ? response.data.code : undefined;
    if (response?.status !== 401 || typeof code !== 'string' || !SESSION_CODES.has(code)) throw error;
    // Sent with tokens that are gone now: the session has already been ended, once.
    if (req.headers.Authorization !== undefined && !(await this._tokens.accessToken())) throw error;

    if ((code === 'token_expired' || code === 'invalid_token') && !req.retried) {
      // Tokens saved while this request ran (a renewal for a request that expired with it,
      // a password change): the refusal belongs to the old tokens, so repeat once with the
      // current ones rather than renewing again.
      const current = await this._tokens.accessToken();
      if (current && req.headers.Authorization !== `Bearer ${current}`) return this._repeat(req);
    }
    let ended = ApiException.fromHttpError(error);
    if (code === 'token_expired' && !req.retried) {
      const renewal = await this._refresh();
      if (renewal === true) return this._repeat(req);
      // The refusal of the renewal says best why the session ended.
      if (renewal && renewal.code !== 'network') ended = renewal;
    }
    await this.clearSession();
    this._onExpired(ended.code === 'network' ? null : ended.message);
    throw error;
  }

  /** Sends the request once more with the current token. */
  private async _repeat(req: ApiRequest): Promise<HttpResponse> {
    const { Authorization: _old, ...headers } = req.headers;
    const repeat = await this._requestSteps.run(() => this._attachToken({ ...req, headers, retried: true }));
    try {
      return await sendHttp(this._options, repeat);
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      // Settled here: queueing it would wait behind this very step.
      return this._handleError(repeat, e);
    }
  }

  /**
   * Renews both tokens through a bare request: no bearer token, no error step. True when
   * renewed; otherwise the failure, when there was an answer or a connection failure.
   */
  private async _refresh(): Promise<true | ApiException | null> {
    const refreshToken = await this._tokens.refreshToken();
    if (!refreshToken) return null;
    let response: HttpResponse;
    try {
      response = await sendHttp(this._options, request('POST', '/auth/refresh', { refresh_token: refreshToken }));
    } catch (e) {
      if (e instanceof HttpError) return ApiException.fromHttpError(e);
      throw e;
    }
    try {
      await this.saveSession(asMap(response.data));
    } catch (e) {
      // A 200 that is not a token pair (a captive portal's page) renews nothing.
      if (e instanceof TypeError) return null;
      throw e;
    }
    return true;
  }
}

const GET: ApiRequest = { method: 'GET', path: '', responseType: 'json', headers: {}, retried: false };

function request(method: HttpRequest['method'], path: string, body?: HttpRequest['body']): ApiRequest {
  return { method, path, body, responseType: 'json', headers: {}, retried: false };
}

/** A read's path and query, the query in a fixed order. */
function answerKey(req: ApiRequest): string {
  const query = Object.entries(req.query ?? {})
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return query ? `${req.path}?${query}` : req.path;
}

/** Drops entries whose value is none or ""; a missing query stays missing. */
function _clean(query: Query | undefined): Query | undefined {
  if (!query) return undefined;
  const cleaned: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined && value !== '') cleaned[key] = value;
  }
  return cleaned;
}

function asMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new JsonFormatError('Expected a JSON object in the answer');
  return data;
}

function asListOfMaps(data: unknown): JsonMap[] {
  if (!Array.isArray(data)) throw new JsonFormatError('Expected a JSON array in the answer');
  return data.map((e) => asMap(e));
}

function ignore(): void {}
