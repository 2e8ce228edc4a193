/*
 * Checks how addresses turn into screens. Each table row goes through parseLocation and then
 * matchLocation, and kind, screen and arguments are compared together, so the rows also fix the
 * argument names a screen receives. A second test calls parseId directly with edge inputs.
 */
import { matchLocation, parseId, parseLocation } from './paths';

/**
 * matchLocation takes the tabs as a parameter, so this list decides which paths count as tabs
 * here. '/my-stores' gives notFound below because it is neither in this list nor in the route
 * table.
 */
const tabs = ['/stores', '/cart', '/orders', '/ride', '/account'];
const match = (href: string) => matchLocation(parseLocation(href), tabs);

describe('matchLocation', () => {
  it.each([
    ['/stores', { kind: 'tab', path: '/stores' }],
    ['/orders/', { kind: 'tab', path: '/orders' }],
    ['/store/12', { kind: 'screen', screen: 'StoreDetails', args: { id: 12 } }],
    ['/store/012', { kind: 'notFound' }],
    ['/store/1e3', { kind: 'notFound' }],
    ['/store/-1', { kind: 'notFound' }],
    ['/order/abc', { kind: 'notFound' }],
    ['/admin/users/new', { kind: 'screen', screen: 'UserForm', args: {} }],
    ['/admin/users/4', { kind: 'screen', screen: 'UserDetails', args: { id: 4 } }],
    ['/chat/order/5?call=1', { kind: 'screen', screen: 'Chat', args: { type: 'order', id: 5, startCall: true } }],
    ['/chat/ride/5?call=yes', { kind: 'screen', screen: 'Chat', args: { type: 'ride', id: 5, startCall: false } }],
    ['/track/AbC', { kind: 'screen', screen: 'FollowRide', args: { token: 'AbC' } }],
    ['/store-form', { kind: 'screen', screen: 'StoreForm', args: { id: null } }],
    ['/store-form?id=x', { kind: 'screen', screen: 'StoreForm', args: { id: null } }],
    ['/product-form?store=3&id=8', { kind: 'screen', screen: 'ProductForm', args: { store: 3, id: 8 } }],
    ['/product-form?id=8', { kind: 'notFound' }],
    ['/store-balance/2', { kind: 'screen', screen: 'LedgerAccount', args: { party: 'store', id: 2 } }],
    ['/settlements/courier/6', { kind: 'screen', screen: 'LedgerAccount', args: { party: 'courier', id: 6 } }],
    ['/my-stores', { kind: 'notFound' }],
    ['/nowhere', { kind: 'notFound' }],
  ])('%s', (href, expected) => expect(match(href)).toEqual(expected));

  it('reads ids strictly', () => {
    // '0' fails because the first digit must be 1 to 9, and ' 4' because nothing is trimmed.
    expect([parseId('1'), parseId('42'), parseId('0'), parseId(''), parseId(' 4'), parseId(undefined)]).toEqual([
      1, 42, null, null, null, null,
    ]);
  });
});
