/*
 * Tests the live connection between server and app, using real sockets against a test server. A
 * socket must first send an auth frame with a valid access token; after that the hub pushes short
 * messages to it, passes its frames to handlers, and closes it when the account or session ends.
 * The tests share one server whose clock is moved forward and never set back, so each signs in
 * afresh instead of reusing a token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CLOSE } from '../src/realtime/hub.js';
import { authedSocket, call, latestCode, login, openSocket, PHONES, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  // Short enough that a test can outlive a token with a small step of the clock.
  server = await startTestServer({ accessTokenTtlS: 60 });
});
after(() => server.stop());

describe('socket handshake', () => {
  it('answers a valid auth frame with ready', async () => {
    const { access_token } = await login(server, PHONES.customer);
    const socket = await authedSocket(server, access_token);
    assert.deepEqual(socket.messages[0], { type: 'ready', data: {} });
    socket.ws.close();
  });

  it('closes the socket for anything else first', async () => {
    const { refresh_token } = await login(server, PHONES.customer);
    // The close codes fall into two groups: `protocol` when the first frame is not a proper auth
    // message, `unauthorized` when it is one but its token does not count. A refresh token belongs
    // to the second group, although the server issued it.
    const cases: [string, string | Buffer, number][] = [
      ['garbage', 'hello', CLOSE.protocol],
      ['another type first', JSON.stringify({ type: 'location.update', data: { lat: 1, lng: 2 } }), CLOSE.protocol],
      ['auth without token', JSON.stringify({ type: 'auth', data: {} }), CLOSE.protocol],
      ['binary frame', Buffer.from([1, 2, 3]), CLOSE.protocol],
      ['unknown token', JSON.stringify({ type: 'auth', data: { token: 'nope' } }), CLOSE.unauthorized],
      ['refresh token', JSON.stringify({ type: 'auth', data: { token: refresh_token } }), CLOSE.unauthorized],
    ];
    for (const [label, frame, code] of cases) {
      // Each case needs its own socket, since the server closes it after one bad frame.
      const socket = await openSocket(server);
      socket.ws.send(frame);
      const closed = await socket.closed;
      assert.equal(closed.code, code, label);
      // Not even `ready` may arrive before the close.
      assert.equal(socket.messages.length, 0, label);
    }
  });

  it('refuses an expired access token', async () => {
    const { access_token } = await login(server, PHONES.customer);
    // 61 seconds against a lifetime of 60, so the token is one second past its end.
    server.clock.advance(61_000);
    const socket = await openSocket(server);
    socket.ws.send(JSON.stringify({ type: 'auth', data: { token: access_token } }));
    assert.equal((await socket.closed).code, CLOSE.unauthorized);
  });
});

describe('hub', () => {
  it('sends "user.updated" to every socket of the user whose record changed, and only to them', async () => {
    const courier = await login(server, PHONES.courier);
    const onPhone = await authedSocket(server, courier.access_token);
    // A second login gives the same courier a separate session, as on another device.
    const onWeb = await authedSocket(server, (await login(server, PHONES.courier)).access_token);
    const bystander = await authedSocket(server, (await login(server, PHONES.customer)).access_token);
    await call(server, 'PUT', '/api/auth/me/availability', { token: courier.access_token, body: { is_available: true } });
    assert.deepEqual(await onPhone.next('user.updated'), { type: 'user.updated', data: {} });
    await onWeb.next('user.updated');
    // Both courier sockets have their message by now; this leaves time for a stray one to reach
    // the bystander before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Filtered by type because the bystander's list already holds the `ready` message from its
    // handshake.
    assert.equal(bystander.messages.filter((m) => m.type === 'user.updated').length, 0);
    [onPhone, onWeb, bystander].forEach((s) => s.ws.close());
  });

  it('tells staff about a new join request with "join_request.updated"', async () => {
    const admin = await authedSocket(server, (await login(server, PHONES.admin)).access_token);
    const monitor = await authedSocket(server, (await login(server, PHONES.monitor)).access_token);
    const phone = '07821000001';
    await call(server, 'POST', '/api/auth/register/code', { body: { phone } });
    // Registration needs the code that the request above created, so the two calls cannot be
    // swapped.
    await call(server, 'POST', '/api/auth/register', {
      body: { name: 'سائق جديد', phone, password: 'secret-pass', code: await latestCode(server, phone), role: 'driver' },
    });
    await admin.next('join_request.updated');
    await monitor.next('join_request.updated');
    // The list of users is empty, so the message can reach the admin through the `staff` option
    // alone.
    server.ctx.hub.notifyUpdated('order', [], { staff: true });
    // The data is empty: the message says what kind of thing changed, and the details have to be
    // fetched separately.
    assert.deepEqual(await admin.next('order.updated'), { type: 'order.updated', data: {} });
    admin.ws.close();
    monitor.ws.close();
  });

  it('closes the sockets of a disabled account, and of sessions that a password change ended', async () => {
    const customer = await login(server, PHONES.customer);
    const socket = await authedSocket(server, customer.access_token);
    // Changing the record is enough to close the socket; no request from the customer is involved.
    server.ctx.users.update(customer.user.id, { is_active: false });
    assert.equal((await socket.closed).code, CLOSE.disabled);
    // The token itself has not expired, yet HTTP calls are refused too, with a code that names the
    // reason.
    assert.equal((await call(server, 'GET', '/api/auth/me', { token: customer.access_token })).body.code, 'account_disabled');
    // Undone so that the shared customer account can sign in again.
    server.ctx.users.update(customer.user.id, { is_active: true });

    const store = await login(server, PHONES.storeOwner);
    const storeSocket = await authedSocket(server, store.access_token);
    await call(server, 'POST', '/api/auth/change-password', {
      token: store.access_token,
      body: { current_password: 'Demo-pass-123', new_password: 'a-new-password' },
    });
    // The update arrives before the close, so the two are awaited in that order. The owner's
    // password stays changed afterwards, and the next test signs in as the courier.
    await storeSocket.next('user.updated');
    assert.equal((await storeSocket.closed).code, CLOSE.signedOut);
  });

  it('passes frames after the handshake to registered handlers and ignores unknown types', async () => {
    const seen: unknown[] = [];
    // Records what the handler was given and sends it back, so the test can check both directions.
    server.ctx.hub.on('test.echo', (client, data) => {
      seen.push(data);
      server.ctx.hub.sendToUsers([client.userId], 'test.echoed', data);
    });
    const socket = await authedSocket(server, (await login(server, PHONES.courier)).access_token);
    // Before the handshake such a frame closes the socket; after it, the frame is just dropped.
    socket.ws.send('not json');
    socket.ws.send(JSON.stringify({ type: 'no.such.type', data: {} }));
    socket.ws.send(JSON.stringify({ type: 'test.echo', data: { n: 1 } }));
    // Frames arrive in the order they were sent, so this answer also shows that the two bad ones
    // were dealt with and did not stop the third.
    assert.deepEqual(await socket.next('test.echoed'), { type: 'test.echoed', data: { n: 1 } });
    assert.deepEqual(seen, [{ n: 1 }]);
    assert.equal(socket.ws.readyState, socket.ws.OPEN);
    socket.ws.close();
  });
});
