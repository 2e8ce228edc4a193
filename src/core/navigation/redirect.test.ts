/*
 * Checks the navigation rules with four fixed sessions: translating link addresses, a single
 * redirect step, and the loop that repeats steps until a location settles. Each table case gets a
 * fresh link holder, so nothing kept by one case reaches another. The later cases pass one holder
 * through several calls, because they test what survives from a signed-out navigation to a
 * signed-in one, so the order of their calls matters.
 */
import { followLinkPath, PendingLink, redirect, resolveLocation, type RedirectSession } from './redirect';

const guest: RedirectSession = { userId: null, mustChangePassword: false, firstTabPath: '/stores' };
const customer: RedirectSession = { userId: 7, mustChangePassword: false, firstTabPath: '/stores' };
/**
 * Starts on a different tab from the others, which shows that the landing path is read from the
 * session and is not a constant.
 */
const courier: RedirectSession = { userId: 9, mustChangePassword: false, firstTabPath: '/deliveries/available' };
/**
 * Same user as `customer`, so swapping the two sessions plays the moment the password has been
 * changed.
 */
const held: RedirectSession = { userId: 7, mustChangePassword: true, firstTabPath: '/stores' };

describe('followLinkPath', () => {
  // Exactly one segment may follow "track", with an optional closing slash that is dropped. Web
  // addresses and bare paths give null because the scheme is part of the pattern.
  it.each([
    ['velmora://track/T1', '/track/T1'],
    ['velmora://track/T1/', '/track/T1'],
    ['velmora://track/a/b', null],
    ['velmora://orders/5', null],
    ['velmora://track', null],
    ['https://velmora.iq/track/T1', null],
    ['/track/T1', null],
  ])('%s → %s', (uri, expected) => expect(followLinkPath(uri)).toBe(expected));
});

describe('redirect', () => {
  // A null answer means the location is shown as asked. The link case gives "/track/T9" even to a
  // guest, because translation comes before the sign-in check; "/login" would be the answer of the
  // next step.
  it.each<[string, RedirectSession, string, string | null]>([
    ['public stores list', guest, '/stores', null],
    ['public store page', guest, '/store/3', null],
    ['public root', guest, '/', null],
    ['public ride tab', guest, '/ride', null],
    ['public account tab', guest, '/account', null],
    ['public forgot password', guest, '/forgot-password', null],
    ['protected order', guest, '/order/5', '/login'],
    ['protected cart', guest, '/cart', '/login'],
    ['signed in at login', customer, '/login', '/stores'],
    ['signed in at root', courier, '/', '/deliveries/available'],
    ['signed in at register', customer, '/register', '/stores'],
    ['signed in elsewhere', customer, '/order/5', null],
    ['forced change elsewhere', held, '/order/5', '/change-password'],
    ['forced change at root', held, '/', '/change-password'],
    ['forced change on its screen', held, '/change-password', null],
    ['link address', guest, 'velmora://track/T9', '/track/T9'],
  ])('%s', (_name, session, href, expected) => {
    expect(redirect(href, session, new PendingLink())).toBe(expected);
  });

  it('keeps a ride-share link through sign-in, only the latest one, and consumes it once', () => {
    const pending = new PendingLink();
    // Takes three steps: the link becomes "/track/T1", that path is kept and answered with
    // "/login", and "/login" is public, which ends the loop.
    expect(resolveLocation('velmora://track/T1', guest, pending)).toBe('/login');
    expect(resolveLocation('/track/T2', guest, pending)).toBe('/login');
    // The kept path replaces the requested "/stores". Taking it empties the holder, so the next
    // step finds nothing and the loop stops at "/track/T2".
    expect(resolveLocation('/stores', customer, pending)).toBe('/track/T2');
    expect(resolveLocation('/stores', customer, pending)).toBe('/stores');
  });

  it('keeps nothing for other protected paths', () => {
    const pending = new PendingLink();
    resolveLocation('/order/5', guest, pending);
    expect(pending.take()).toBeNull();
  });

  it('consumes a kept link that equals the location', () => {
    const pending = new PendingLink();
    pending.set('/track/T1');
    // Answering with the path already asked for would be a redirect to itself, so the result is
    // null, yet the holder is emptied all the same.
    expect(redirect('/track/T1', customer, pending)).toBeNull();
    expect(pending.take()).toBeNull();
  });

  it('holds a forced password change before a kept link', () => {
    const pending = new PendingLink();
    pending.set('/track/T1');
    // The forced change is answered before the holder is read, so the link is still there for the
    // next call.
    expect(resolveLocation('/stores', held, pending)).toBe('/change-password');
    expect(resolveLocation('/stores', customer, pending)).toBe('/track/T1');
  });
});
