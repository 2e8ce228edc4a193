/*
 * Checks how addresses turn into navigation state for three kinds of session. Hrefs are first
 * normalised, then redirected by session, and the resulting routes are compared from the root
 * down. No navigator is mounted, since the state is computed from the router alone.
 */
import { AppRouter, type RouterSession } from './app-router';
import { normalizeHref } from './routes';
import { PendingLink } from './redirect';

const guest: RouterSession = { userId: null, role: null, mustChangePassword: false };
const customer: RouterSession = { userId: 7, role: 'customer', mustChangePassword: false };
/**
 * Same user as the customer; only the owed password change differs.
 */
const held: RouterSession = { userId: 7, role: 'customer', mustChangePassword: true };

/** The routes of a state as name and path, from the root down. */
function shape(router: AppRouter, href: string) {
  // A shell route holds its tab in nested state and has no path parameter, so only its name is
  // compared.
  const state = router.stateFor(href) as { routes: { name: string; params?: { path?: string } }[] };
  return state.routes.map((r) => (r.name === 'Shell' ? 'Shell' : `${r.name} ${r.params?.path}`));
}

describe('normalizeHref', () => {
  it.each([
    ['track/T1', '/track/T1'],
    ['//evil.example', '/evil.example'],
    ['/\\evil.example/x?a=1', '/evil.example/x?a=1'],
    ['///store//5', '/store/5'],
    ['/chat/order/5?call=1', '/chat/order/5?call=1'],
    ['velmora://track/T1', 'velmora://track/T1'],
  ])('%s → %s', (href, expected) => expect(normalizeHref(href)).toBe(expected));
});

describe('router state for an address', () => {
  it('keeps a native ride-share link, which arrives without its leading slash, through sign-in', () => {
    // Both routers share this object: the guest's redirect to sign-in leaves the link in it, and
    // the customer's router opens that link in place of /stores.
    const pending = new PendingLink();
    expect(shape(new AppRouter(guest, pending, null), 'track/T1')).toEqual(['Login /login']);
    expect(shape(new AppRouter(customer, pending, null), '/stores')).toEqual(['Shell', 'FollowRide /track/T1']);
  });

  it.each(['//evil.example', '/\\evil.example', '//evil.example/order/5'])('gives %s the not-found page on this origin', (href) => {
    // Skips the shell, which lies below the not-found page.
    const [, leaf] = shape(new AppRouter(customer, new PendingLink(), null), href);
    expect(leaf).toMatch(/^NotFound \/evil\.example/);
  });

  it('builds no shell under sign-in opened on its own, nor under the forced password change', () => {
    expect(shape(new AppRouter(guest, new PendingLink(), null), '/login')).toEqual(['Login /login']);
    expect(shape(new AppRouter(held, new PendingLink(), null), '/order/5')).toEqual(['ChangePassword /change-password']);
    expect(shape(new AppRouter(customer, new PendingLink(), null), '/store/5')).toEqual(['Shell', 'StoreDetails /store/5']);
  });
});
