// Every API route declares its answer; with CHECK_ANSWERS on (tests, browser tests) each
// answer is also held to that declaration before it is serialised, because the
// serialiser itself drops unknown keys and turns a null into "" or 0 without a word.
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { FastifyInstance } from 'fastify';
import { ApiError, MSG } from './errors.js';

function answerSchema(response: unknown, status: number): TSchema | undefined {
  if (typeof response !== 'object' || response === null) return undefined;
  const byStatus = response as Record<string, TSchema | undefined>;
  return byStatus[String(status)] ?? byStatus[`${Math.floor(status / 100)}xx`];
}

/** Must be installed before the routes are registered (it watches them being added). */
export function installAnswerContract(app: FastifyInstance, options: { check: boolean }): void {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!route.url.startsWith('/api/') || methods.every((m) => m === 'HEAD')) return;
    const response = route.schema?.response;
    const declared = typeof response === 'object' && response !== null && Object.keys(response).some((k) => k.startsWith('2'));
    if (!declared) throw new Error(`${methods.join(',')} ${route.url} declares no answer schema`);
  });
  if (!options.check) return;

  const checks = new WeakMap<TSchema, TypeCheck<TSchema>>();
  app.addHook('preSerialization', async (request, reply, payload) => {
    const schema = answerSchema(reply.routeOptions.schema?.response, reply.statusCode);
    if (!schema) return payload;
    let check = checks.get(schema);
    if (!check) checks.set(schema, (check = TypeCompiler.Compile(schema)));
    if (check.Check(payload)) return payload;
    const issues = [...check.Errors(payload)].slice(0, 5).map((e) => `${e.path || '/'}: ${e.message}`);
    const text = `${request.method} ${reply.routeOptions.url ?? request.url} answered outside its schema: ${issues.join('; ')}`;
    request.log.error(text);
    process.stderr.write(`${text}\n`);
    throw new ApiError(500, 'answer_schema', MSG.server, { answer: issues.join('; ') });
  });
}
