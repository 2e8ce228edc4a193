/*
 * Gives failures one JSON shape and decides which status, code and Arabic text each one gets.
 * Handlers throw an ApiError, often through the small factories, and the installed error handler
 * sends it as it is; anything else is first translated from the framework's error, with schema
 * failures split into texts per field. Requests that match no route take a second path, which
 * compares the URL with patterns collected during registration to choose between 404 and 405. Both
 * paths end in sendError.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type FieldErrors = Record<string, string>;

/** Every failure the API answers: {"message", "code", "fields"}, message in Arabic. */
export class ApiError extends Error {
  /** Sent with the answer (Retry-After of a 429). */
  readonly headers: Record<string, string> = {};

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly fields: FieldErrors = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /**
   * The body leaves out status and headers, which sendError puts on the reply itself.
   */
  toJSON(): { message: string; code: string; fields: FieldErrors } {
    return { message: this.message, code: this.code, fields: this.fields };
  }
}

export const MSG = {
  validation: 'يرجى تصحيح الحقول المشار إليها',
  badRequest: 'صيغة الطلب غير صحيحة',
  notFound: 'العنصر المطلوب غير موجود',
  routeNotFound: 'المسار المطلوب غير موجود',
  methodNotAllowed: 'هذه العملية غير مدعومة على هذا المسار',
  unsupportedMedia: 'نوع المحتوى غير مدعوم',
  tooLarge: 'حجم الطلب أكبر من المسموح',
  server: 'حدث خطأ غير متوقع في الخادم، حاول مرة أخرى',
  forbidden: 'لا تملك صلاحية تنفيذ هذا الإجراء',
  required: 'هذا الحقل مطلوب',
} as const;

/**
 * The string annotation matters: MSG is const, so without it the parameter would accept only the
 * default text.
 */
export const notFound = (message: string = MSG.notFound): ApiError =>
  new ApiError(404, 'not_found', message);
export const forbidden = (message: string = MSG.forbidden): ApiError =>
  new ApiError(403, 'forbidden', message);
/**
 * The same text goes out twice, as the overall message and under the field's name, so a client can
 * show either.
 */
export const fieldError = (field: string, message: string, status = 400, code = 'validation_error'): ApiError =>
  new ApiError(status, code, message, { [field]: message });

// Per-field texts for the schema keywords whose generic text would not help the user.
const FIELD_TEXTS: Record<string, Partial<Record<string, string>>> = {
  phone: { format: 'رقم الهاتف غير صحيح، مثال: 07701234567' },
  code: { pattern: 'رمز التحقق 6 أرقام', minLength: 'رمز التحقق 6 أرقام', maxLength: 'رمز التحقق 6 أرقام' },
  password: { minLength: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل' },
  new_password: { minLength: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل' },
  role: { enum: 'نوع الحساب غير متاح' },
};

const KEYWORD_TEXTS: Record<string, string> = {
  required: MSG.required,
  type: 'قيمة هذا الحقل غير صالحة',
  minLength: 'القيمة أقصر من المسموح',
  maxLength: 'القيمة أطول من المسموح',
  pattern: 'صيغة القيمة غير صحيحة',
  format: 'صيغة القيمة غير صحيحة',
  enum: 'القيمة غير مسموح بها',
  const: 'القيمة غير مسموح بها',
  minimum: 'القيمة أصغر من المسموح',
  maximum: 'القيمة أكبر من المسموح',
  exclusiveMinimum: 'القيمة أصغر من المسموح',
  exclusiveMaximum: 'القيمة أكبر من المسموح',
  multipleOf: 'القيمة غير صالحة',
  minItems: 'عدد العناصر أقل من المسموح',
  maxItems: 'عدد العناصر أكثر من المسموح',
  additionalProperties: 'حقل غير معروف',
};

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** Turns schema-validation issues into per-field Arabic messages (first issue per field wins). */
export function validationError(issues: readonly SchemaIssue[]): ApiError {
  const fields: FieldErrors = {};
  for (const issue of issues) {
    // An instancePath of "/stops/0/lat" becomes the field name "stops.0.lat"; the filter drops the
    // empty part before the first slash.
    const path = issue.instancePath.split('/').filter(Boolean);
    // For these two keywords the path points at the enclosing object, so the property's name has
    // to come from params. Without it, a missing top-level field would have an empty path and end
    // as a bare bad request.
    if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
      path.push(issue.params.missingProperty);
    } else if (issue.keyword === 'additionalProperties' && typeof issue.params.additionalProperty === 'string') {
      path.push(issue.params.additionalProperty);
    }
    // The issue concerns the whole input, for example a body of the wrong type, so no field can be
    // named and any texts collected so far are dropped.
    if (path.length === 0) return new ApiError(400, 'bad_request', MSG.badRequest);
    const field = path.join('.');
    if (field in fields) continue;
    const leaf = path[path.length - 1] ?? field;
    // A minimum length of 1 fails only on an empty string, which reads better as "required". This
    // comes before the lookup, so it also overrides a field's own minLength text.
    if (issue.keyword === 'minLength' && issue.params.limit === 1) {
      fields[field] = MSG.required;
      continue;
    }
    // Looks up the last path part first, so a nested password field gets the password texts, then
    // the keyword, then the general "not valid" text.
    fields[field] = FIELD_TEXTS[leaf]?.[issue.keyword] ?? KEYWORD_TEXTS[issue.keyword] ?? KEYWORD_TEXTS.type!;
  }
  return new ApiError(400, 'validation_error', MSG.validation, fields);
}

function fromFrameworkError(error: FastifyError): ApiError {
  // Must come first: validation errors also carry a 4xx status and would otherwise lose their
  // field texts below.
  if (error.validation) return validationError(error.validation as SchemaIssue[]);
  const status = error.statusCode ?? 500;
  if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
    return new ApiError(413, 'payload_too_large', MSG.tooLarge);
  }
  if (status === 415) return new ApiError(415, 'unsupported_media_type', MSG.unsupportedMedia);
  if (status === 404) return new ApiError(404, 'not_found', MSG.routeNotFound);
  // Other client errors keep their status but get the generic code and text. Every remaining one,
  // including a plain Error with no statusCode, becomes 500.
  if (status >= 400 && status < 500) return new ApiError(status, 'bad_request', MSG.badRequest);
  return new ApiError(500, 'server_error', MSG.server);
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
  return reply.code(error.status).type('application/json; charset=utf-8').send(error.toJSON());
}

interface KnownRoute {
  methods: string[];
  pattern: RegExp;
}

/**
 * Turns "/places/:id" into ^/places/[^/]+/?$, which matches "/places/7" and "/places/7/" but not
 * "/places/7/x". Other parts are escaped, so a dot matches only a dot.
 */
function routePattern(url: string): RegExp {
  const source = url
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}/?$`);
}

export interface ErrorHandlingOptions {
  /** Called for unmatched requests before the JSON 404; returns true when it answered. */
  fallback?: (request: FastifyRequest, reply: FastifyReply) => boolean;
}

/**
 * The error shape everywhere: schema failures, thrown ApiErrors, framework errors,
 * unknown routes (404) and known routes with the wrong method (405).
 * Must be installed before the routes are registered (it watches them being added).
 */
export function installErrorHandling(app: FastifyInstance, options: ErrorHandlingOptions = {}): void {
  const routes: KnownRoute[] = [];
  app.addHook('onRoute', (route) => {
    // routePattern would escape the star and match it literally, so wildcard routes play no part
    // in the 405 decision.
    if (route.url.includes('*')) return;
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).map(String);
    routes.push({ methods, pattern: routePattern(route.url) });
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    const apiError = fromFrameworkError(error as FastifyError);
    // The client gets only a generic text, so the original error is kept in the log. Thrown
    // ApiErrors have already returned and aren't logged here, even with status 500.
    if (apiError.status >= 500) request.log.error({ err: error }, 'request failed');
    return sendError(reply, apiError);
  });

  app.setNotFoundHandler((request, reply) => {
    if (options.fallback?.(request, reply)) return reply;
    // The patterns are anchored at the end, so a query string would stop them from matching.
    const path = request.url.split('?')[0] ?? '/';
    const allowed = new Set<string>();
    // GET and POST on one URL may be registered separately, so methods are gathered from every
    // matching pattern.
    for (const route of routes) {
      if (route.pattern.test(path)) for (const method of route.methods) allowed.add(method);
    }
    if (allowed.size > 0 && !allowed.has(request.method)) {
      reply.header('Allow', [...allowed].sort().join(', '));
      return sendError(reply, new ApiError(405, 'method_not_allowed', MSG.methodNotAllowed));
    }
    return sendError(reply, new ApiError(404, 'not_found', MSG.routeNotFound));
  });
}
