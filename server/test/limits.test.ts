/*
 * Checks over HTTP when the server stops answering sign-ins and code requests and turns to 429,
 * and when it starts again. One test server serves the whole file apart from the last case, so
 * failures and requests made by one case are still on record when the next begins. The cases move
 * the server's clock by hand: jumps of 25 hours keep them apart, and exact steps such as 30
 * seconds land right on the end of a lock.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { hashing } from '../src/auth/passwords.js';
import { call, DEMO_PASSWORD, PHONES, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * Hands back the whole answer unchecked, because the cases expect 200, 401 or 429 from the same
 * request.
 */
const signIn = (phone: string, password: string) => call(server, 'POST', '/api/auth/login', { body: { phone, password } });
const wrong = (phone: string) => signIn(phone, 'not-the-password');

describe('sign-in limits', () => {
  // Each case starts a day later, when every failure before it is forgotten.
  beforeEach(() => server.clock.advance(25 * 3600_000));

  it('locks a number after five wrong passwords, the right one too, for longer after each further one', async () => {
    // The second number is not one of PHONES, yet it has to lock in the same way. The two make ten
    // failures and the rest of the case adds six, so the address stays under its own limit of
    // twenty.
    for (const phone of [PHONES.customer, '07809999901']) {
      for (let i = 1; i <= 5; i++) assert.equal((await wrong(phone)).status, 401, `${phone} try ${i}`);
      const locked = await signIn(phone, DEMO_PASSWORD);
      assert.equal(locked.status, 429, phone);
      assert.equal(locked.body.code, 'too_many_attempts');
      assert.equal(locked.body.message, 'محاولات دخول خاطئة كثيرة. انتظر دقيقة واحدة ثم أعد المحاولة، أو استعد كلمة المرور.');
      // The lock lasts 30 seconds, which the message above rounds up to one minute.
      assert.equal(locked.headers.get('retry-after'), '30');
    }
    server.clock.advance(30_000);
    // After exactly 30 seconds this sixth wrong password is checked again and gets 401, then locks
    // the number for 60 seconds.
    assert.equal((await wrong(PHONES.customer)).status, 401);
    const longer = await signIn(PHONES.customer, DEMO_PASSWORD);
    assert.deepEqual([longer.status, longer.headers.get('retry-after')], [429, '60']);
    server.clock.advance(60_000);
    assert.equal((await signIn(PHONES.customer, DEMO_PASSWORD)).status, 200);
    // The right password cleared the number's failures.
    for (let i = 1; i <= 5; i++) assert.equal((await wrong(PHONES.customer)).status, 401);
  });

  it('gives parallel guesses no more tries than a sequence', async () => {
    // All twelve are sent before any answer is awaited. If a try were counted only after its
    // password had been checked, more than five could slip through together.
    const answers = await Promise.all(Array.from({ length: 12 }, () => wrong(PHONES.courier)));
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 401).length, 5, statuses.join(','));
    assert.equal(statuses.filter((s) => s === 429).length, 7);
  });

  it('locks an address after twenty wrong passwords over any numbers; right ones never count', async () => {
    // Thirty is more than the twenty failures allowed, so counting right passwords would lock the
    // address here.
    for (let i = 0; i < 30; i++) assert.equal((await signIn(PHONES.monitor, DEMO_PASSWORD)).status, 200);
    // Each number fails once, far from its own limit of five, so the 429 below can only come from
    // the address.
    for (let i = 0; i < 20; i++) assert.equal((await wrong(`0780888${String(i).padStart(4, '0')}`)).status, 401);
    const locked = await signIn(PHONES.storeOwner, DEMO_PASSWORD);
    assert.deepEqual([locked.status, locked.body.code], [429, 'too_many_attempts']);
    server.clock.advance(30_000);
    assert.equal((await signIn(PHONES.storeOwner, DEMO_PASSWORD)).status, 200);
  });
});

describe('password hashing', () => {
  it('runs two scrypt hashes at a time however many people sign in together', async () => {
    server.clock.advance(25 * 3600_000);
    // Called before the batch and its result dropped, so that the peak read at the end belongs to
    // these 24 sign-ins and not to earlier cases.
    hashing.takePeak();
    const people = [PHONES.customer, PHONES.storeOwner, PHONES.courier, PHONES.monitor, PHONES.admin, PHONES.mustChange];
    const answers = await Promise.all(Array.from({ length: 24 }, (_, i) => signIn(people[i % people.length]!, DEMO_PASSWORD)));
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
    assert.equal(hashing.takePeak(), 2);
  });
});

describe('password recovery requests', () => {
  it('answer the same for a known and an unknown number, however often they come', async () => {
    server.clock.advance(25 * 3600_000);
    const forgot = (phone: string) => call(server, 'POST', '/api/auth/password/forgot', { body: { phone } });
    // Two numbers with three requests each make six, below the ten an hour that one address may
    // send.
    for (const phone of [PHONES.storeOwner, '07809999902']) {
      for (let i = 0; i < 3; i++) {
        const answer = await forgot(phone);
        assert.deepEqual([answer.status, answer.body], [200, {}], `${phone} request ${i + 1}`);
      }
    }
    // One code went out, to the account's number; the repeats within the minute sent nothing.
    assert.equal((await call(server, 'GET', `/api/dev/outbox?phone=${PHONES.storeOwner}`)).body.length, 1);
  });
});

describe('verification message limits', () => {
  // Takes the server as a parameter because the last case runs against one of its own.
  const askRegister = (target: { url: string }, phone: string) =>
    call(target, 'POST', '/api/auth/register/code', { body: { phone } });
  const askRecovery = (target: { url: string }, phone: string) =>
    call(target, 'POST', '/api/auth/password/forgot', { body: { phone } });

  it('let one address ask for ten an hour, whatever the numbers and whether they have accounts', async () => {
    server.clock.advance(25 * 3600_000);
    for (let i = 0; i < 10; i++) assert.equal((await askRegister(server, `0781200${String(i).padStart(4, '0')}`)).status, 200);
    // The requests run one after another, with the ten above already spent: a new number, a
    // customer's number and one more new number.
    for (const answer of [await askRegister(server, '07812009999'), await askRecovery(server, PHONES.customer), await askRecovery(server, '07812009998')]) {
      assert.equal(answer.status, 429);
      assert.equal(answer.body.code, 'too_many_codes');
      assert.equal(answer.body.message, 'طلبت رموز تحقق كثيرة. انتظر 60 دقيقة ثم أعد المحاولة.');
    }
    server.clock.advance(3600_000);
    assert.equal((await askRegister(server, '07812009999')).status, 200);
  });

  it('hold everyone together to a number per minute', async () => {
    // The address limit is raised to 1000 so that the five per minute are reached first, although
    // every request comes from one address.
    const busy = await startTestServer({ codesPerAddressPerHour: 1000, codesPerMinute: 5 });
    try {
      for (let i = 0; i < 5; i++) assert.equal((await askRegister(busy, `0781300${String(i).padStart(4, '0')}`)).status, 200);
      const refused = await askRecovery(busy, PHONES.customer);
      assert.deepEqual([refused.status, refused.body.code], [429, 'too_many_codes']);
      assert.equal(refused.body.message, 'خدمة الرسائل مشغولة الآن. أعد المحاولة بعد دقيقة واحدة.');
      busy.clock.advance(60_000);
      assert.equal((await askRecovery(busy, PHONES.customer)).status, 200);
    } finally {
      await busy.stop();
    }
  });
});
