/*
 * Pins down which tabs a role gets, in what order and under what labels, and when the cart count
 * shows on a tab.
 */
import { tabBadge } from './cart-badge';
import { NavTabs, tabsFor } from '@/core/navigation';

describe('tabsFor', () => {
  it.each([
    [null, ['/stores', '/ride', '/account']],
    ['customer', ['/stores', '/cart', '/orders', '/ride', '/account']],
    ['store_owner', ['/my-stores', '/store-orders', '/account']],
    ['courier', ['/deliveries/available', '/deliveries/mine', '/account']],
    ['driver', ['/drives/available', '/drives/mine', '/account']],
    ['taxi_driver', ['/drives/available', '/drives/mine', '/account']],
    ['monitor', ['/dashboard', '/all-orders', '/all-rides', '/manage', '/account']],
    ['admin', ['/dashboard', '/all-orders', '/all-rides', '/manage', '/account']],
  ] as const)('%s', (role, paths) => {
    // Order counts in this comparison, and the first path is where the role lands. The null row is
    // the signed-out visitor.
    expect(tabsFor(role).map((t) => t.path)).toEqual(paths);
  });

  it('labels the tabs', () => {
    expect(tabsFor('customer').map((t) => t.label)).toEqual(['المتاجر', 'السلة', 'طلباتي', 'وصّلني', 'حسابي']);
  });
});

describe('tabBadge', () => {
  // The rows cover an empty cart, a cart of three, and a tab that ignores the same count of three.
  it.each([
    [NavTabs.cart, 0, { label: 'السلة' }],
    [NavTabs.cart, 3, { badge: '3', label: 'السلة: 3' }],
    [NavTabs.stores, 3, { label: 'المتاجر' }],
  ])('%#', (tab, count, expected) => expect(tabBadge(tab, count)).toEqual(expected));
});
