/*
 * Checks the rule that API routes declare the shape of their answers and that what a handler
 * returns fits it. Small Fastify apps are built with the error handling and the contract
 * installed, and requests are injected without opening a port. The cases cover a route with no
 * schema, records that don't fit, and answers that must pass untouched.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';
import { installAnswerContract } from '../src/http/contract.js';
import { ApiError, installErrorHandling } from '../src/http/errors.js';
import { Closed, Nullable } from '../src/http/schemas.js';

const Thing = Closed({ id: Type.Integer(), name: Type.String(), note: Nullable(Type.String()) });

/**
 * The contract is installed before the route is added, since it judges routes as they are
 * registered. The answer is passed as a function so that a case can also throw from inside the
 * handler.
 */
async function appWith(answer: () => unknown, check = true) {
  const app = Fastify();
  installErrorHandling(app);
  installAnswerContract(app, { check });
  app.get('/api/thing', { schema: { response: { 200: Thing } } }, async () => answer());
  await app.ready();
  return app;
}

describe('answer contract', () => {
  it('refuses an API route that declares no answer', () => {
    const app = Fastify();
    // Even with checking of answers turned off, a route without a schema is refused at
    // registration. The path outside /api below is exempt.
    installAnswerContract(app, { check: false });
    assert.throws(() => app.get('/api/bare', async () => ({})), /GET \/api\/bare declares no answer schema/);
    app.get('/map/file', async () => 'not an API answer');
  });

  it('turns an answer the schema does not describe into a 500 instead of a silently changed record', async () => {
    // The last two rows differ from a valid record by one thing each: note is absent instead of
    // null, and id is 1.5 instead of a whole number.
    const cases: [string, unknown][] = [
      ['an unknown key, which the serialiser would drop', { id: 1, name: 'a', note: null, extra: true }],
      ['a null where text is required, which would go out as ""', { id: 1, name: null, note: null }],
      ['a missing key', { id: 1, name: 'a' }],
      ['a fraction where an integer is required', { id: 1.5, name: 'a', note: null }],
    ];
    for (const [label, value] of cases) {
      const app = await appWith(() => value);
      const answer = await app.inject('/api/thing');
      assert.equal(answer.statusCode, 500, label);
      assert.equal(answer.json().code, 'answer_schema', label);
      await app.close();
    }
  });

  it('lets records that fit, and error answers, through unchanged', async () => {
    const ok = await appWith(() => ({ id: 1, name: 'a', note: null }));
    assert.deepEqual((await ok.inject('/api/thing')).json(), { id: 1, name: 'a', note: null });
    await ok.close();

    // The route declares a schema for 200 only, so the 409 has none to match and must keep its own
    // message, code and fields.
    const refused = await appWith(() => {
      throw new ApiError(409, 'out_of_stock', 'نفد المنتج', { quantity: 'نفد المنتج' });
    });
    const answer = await refused.inject('/api/thing');
    assert.equal(answer.statusCode, 409);
    assert.deepEqual(answer.json(), { message: 'نفد المنتج', code: 'out_of_stock', fields: { quantity: 'نفد المنتج' } });
    await refused.close();
  });
});
