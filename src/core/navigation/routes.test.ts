/*
 * Checks that addresses are read into the right tab or screen, and that the path builders and the
 * route table agree. Both tables go through one `match` helper, which parses an address and then
 * matches it against a fixed tab list. The first feeds in handwritten addresses, including
 * malformed ones; the second feeds in built ones and expects the original arguments back. A last
 * check ties the tab table to the tab paths.
 */
import { paths } from './paths';
import { matchLocation, parseId, parseLocation } from './routes';
import { NavTabs } from './tabs';

/**
 * The customer's tabs. "/my-stores" is a tab of another role and has no full-screen route, so here
 * it is not found.
 */
const tabs = ['/stores', '/cart', '/orders', '/ride', '/account'];
const match = (href: string) => matchLocation(parseLocation(href), tabs);

describe('matchLocation', () => {
  // The trailing slash of "/orders/" is removed while parsing, before the tab list is compared.
  // "/admin/users/new" depends on table order: its row stands ahead of the ":id" row, which would
  // otherwise claim it and refuse "new" as an id. Query ids differ by route: "/store-form?id=x"
  // opens with a null id, while the promo form refuses "id=0".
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
    ['/admin/promos/edit?id=0', { kind: 'notFound' }],
    ['/product-form?store=3&id=8', { kind: 'screen', screen: 'ProductForm', args: { store: 3, id: 8 } }],
    ['/product-form?id=8', { kind: 'notFound' }],
    ['/store-balance/2', { kind: 'screen', screen: 'LedgerAccount', args: { party: 'store', id: 2 } }],
    ['/settlements/courier/6', { kind: 'screen', screen: 'LedgerAccount', args: { party: 'courier', id: 6 } }],
    ['/my-stores', { kind: 'notFound' }],
    ['/nowhere', { kind: 'notFound' }],
  ])('%s', (href, expected) => expect(match(href)).toEqual(expected));

  it('reads ids strictly', () => {
    // The first digit must be 1 to 9, which rules out "0" and the empty text. Spaces are not
    // trimmed, so " 4" fails too.
    expect([parseId('1'), parseId('42'), parseId('0'), parseId(''), parseId(' 4'), parseId(undefined)]).toEqual([
      1, 42, null, null, null, null,
    ]);
  });
});

// The token "a/b c" is the telling case: it is built as "/track/a%2Fb%20c", split on slashes while
// still escaped, and only then decoded. Some arguments never appear as such in the address:
// "store" for the balance page and the scope "all" come from the route itself.
describe('paths', () => {
  // Every builder must give an address its own route reads back with the same arguments.
  it.each([
    [paths.store(12), 'StoreDetails', { id: 12 }],
    [paths.order(3), 'OrderDetails', { id: 3 }],
    [paths.orderChanges(3), 'OrderChanges', { id: 3 }],
    [paths.ride(4), 'RideDetails', { id: 4 }],
    [paths.track('a/b c'), 'FollowRide', { token: 'a/b c' }],
    [paths.rate('ride', 9), 'Rate', { type: 'ride', id: 9 }],
    [paths.chat('order', 5), 'Chat', { type: 'order', id: 5, startCall: false }],
    [paths.chat('ride', 5, { call: true }), 'Chat', { type: 'ride', id: 5, startCall: true }],
    [paths.manageStore(2), 'ManageStore', { id: 2 }],
    [paths.storeProductsReport(2, 'missing'), 'StoreProductsReport', { id: 2, list: 'missing' }],
    [paths.storeForm(), 'StoreForm', { id: null }],
    [paths.storeForm({ id: 7 }), 'StoreForm', { id: 7 }],
    [paths.productForm({ store: 3 }), 'ProductForm', { store: 3, id: null }],
    [paths.productForm({ store: 3, id: 8 }), 'ProductForm', { store: 3, id: 8 }],
    [paths.promoForm(), 'PromoForm', { id: null }],
    [paths.promoForm({ id: 5 }), 'PromoForm', { id: 5 }],
    [paths.user(4), 'UserDetails', { id: 4 }],
    [paths.newUser, 'UserForm', {}],
    [paths.ledgerAccount('courier', 6), 'LedgerAccount', { party: 'courier', id: 6 }],
    [paths.storeBalance(2), 'LedgerAccount', { party: 'store', id: 2 }],
    [paths.managedStores, 'ManagedStores', { scope: 'all' }],
  ])('%s', (href, screen, args) => expect(match(href)).toEqual({ kind: 'screen', screen, args }));

  it('gives each tab a path the tab table uses', () => {
    // Arrays are compared in order, so both objects must list the tabs in the same sequence. A tab
    // added to only one of them, or at a different place, fails here.
    expect(Object.values(NavTabs).map((t) => t.path)).toEqual(Object.values(paths.tabs));
  });
});
