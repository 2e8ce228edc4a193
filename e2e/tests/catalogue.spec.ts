/*
 * Walks through the stores list, the store pages and the cart as a visitor and as a customer.
 * Several tests compare two sides: what the page shows, read through page objects, and what was
 * sent to or is held by the server, read through request listeners or api.cart. A listener is
 * attached before the step whose requests it records, and the order of what it records is part of
 * the check where a list is compared. Tests that fill a cart create their own customer, so
 * quantities start from a known state.
 */
import { expect, test } from '../fixtures';
import { CartTab } from '../pages/cart-tab';
import { ReplaceCartDialog, SignInSheet } from '../pages/dialogs';
import { LoginPage } from '../pages/login-page';
import { StorePage } from '../pages/store-page';
import { StoresPage } from '../pages/stores-page';
import { seedSession } from '../support/session';

const BAKERY = 'مخبز الرافدين';
const SUPERMARKET = 'سوبرماركت دجلة';

test('a visitor browses and searches the stores, opens one, and is asked to sign in to add to the cart', async ({ page }) => {
  const storeSearches: string[] = [];
  let cartRequests = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The exact path keeps out requests below /api/stores, such as a store's products. A list
    // request without q is recorded as an empty string, which stands for the unfiltered list.
    if (url.pathname === '/api/stores') storeSearches.push(url.searchParams.get('q') ?? '');
    if (url.pathname.startsWith('/api/cart')) cartRequests += 1;
  });
  const stores = new StoresPage(page);
  await stores.goto();
  await expect(stores.card(SUPERMARKET)).toBeVisible();
  // Suspended by the administration: hidden from customers.
  await expect(stores.card('خضار وفواكه النجف')).toHaveCount(0);

  // Typing alone does not search; the search key does, for the trimmed text.
  await stores.search.fill('  مخبز ');
  await expect(stores.search).toHaveValue('  مخبز ');
  // The single entry is the list loaded when the page opened; had typing searched, a second one
  // would follow.
  expect(storeSearches).toEqual(['']);
  await stores.search.press('Enter');
  await expect(stores.cards).toHaveCount(1);
  await expect(stores.card(BAKERY)).toBeVisible();
  expect(storeSearches).toEqual(['', 'مخبز']);
  // Emptying the field shows every store again at once.
  await stores.search.fill('');
  await expect(stores.card(SUPERMARKET)).toBeVisible();
  // The last empty entry came without the search key being pressed, unlike the search before it.
  expect(storeSearches).toEqual(['', 'مخبز', '']);

  await stores.searchFor(BAKERY);
  await stores.open(BAKERY);
  const store = new StorePage(page);
  await store.expectStore(BAKERY);
  await store.stepper('صمون حجري').add.click();
  const sheet = new SignInSheet(page);
  await expect(sheet.title).toBeVisible();
  // A plus would mean the product had been counted in the cart although nobody is signed in.
  await expect(store.stepper('صمون حجري').plus).toHaveCount(0);
  await sheet.signIn.click();
  await new LoginPage(page).expectShown();
  expect(cartRequests).toBe(0);
});

test('a customer adds a product by the piece and one by weight; the badge and the cart follow', async ({ page, api }) => {
  const user = await api.createCustomer();
  await seedSession(page, user);
  const stores = new StoresPage(page);
  const cart = new CartTab(page);
  await stores.goto();
  await cart.expectCount(0);

  await stores.open(BAKERY);
  const store = new StorePage(page);
  await store.expectStore(BAKERY);
  const bread = store.stepper('صمون حجري');
  await bread.add.click();
  await expect(store.quantity('صمون حجري')).toHaveText('1');
  await expect(store.announcements).toHaveText('أُضيف صمون حجري إلى السلة');
  await bread.plus.click();
  await expect(store.quantity('صمون حجري')).toHaveText('2');

  // Each weight is a line of its own.
  const weights = await store.openWeights('كليچة بالتمر');
  // Two quarters and one half are chosen in this sheet. The button that opened it then shows 3,
  // the number of pieces across the weights and not their grams.
  await weights.weight('ربع كيلو').add.click();
  await weights.weight('ربع كيلو').plus.click();
  // The name carries the weight as well as the product, since several steppers of the same product
  // are open together and would otherwise sound alike.
  await expect(weights.weight('ربع كيلو').minus).toHaveAccessibleName('إنقاص كمية كليچة بالتمر – ربع كيلو');
  await weights.weight('نصف كيلو').add.click();
  await expect(weights.weight('نصف كيلو').plus).toBeVisible();
  await weights.close();
  await expect(store.weightButton('كليچة بالتمر')).toHaveText(/اختر الوزن • 3 في السلة/);
  await expect(store.weightButton('كليچة بالتمر')).toHaveAccessibleName('اختر وزن كليچة بالتمر، 3 في السلة');

  await page.goBack();
  await stores.expectLoaded();
  // The badge counts pieces and not lines: 2 of the bread, 2 quarters and 1 half make 5, while the
  // cart below has 3 lines.
  await cart.expectCount(5);
  await cart.open();
  await expect(cart.storeHeading(BAKERY)).toBeVisible();
  await expect(cart.lines).toHaveCount(3);
  await expect(cart.quantity('صمون حجري')).toHaveText('2');
  await expect(cart.quantity('كليچة بالتمر – ربع كيلو')).toHaveText('2');
  await expect(cart.quantity('كليچة بالتمر – نصف كيلو')).toHaveText('1');

  const held = await api.cart(user.access_token);
  expect(held.store?.name).toBe(BAKERY);
  expect(held.count).toBe(5);
  // The server's own view of the cart. A product sold by the piece has weight 0, and the two
  // weights of one product stay separate items. toEqual also fixes the order, which is the order
  // of adding.
  expect(held.items.map((i) => [i.name, i.weight_grams, i.quantity])).toEqual([
    ['صمون حجري', 0, 2],
    ['كليچة بالتمر', 250, 2],
    ['كليچة بالتمر', 500, 1],
  ]);
});

test('adding from another store offers to replace the cart, and replaces it only when accepted', async ({ page, api }) => {
  const user = await api.createCustomer();
  const bakery = await api.storeNamed(BAKERY);
  const bread = await api.productNamed(bakery.id, 'خبز تنور');
  // Put in the cart through the API before the page opens, so that the first tap in the other
  // store already meets a conflict.
  await api.setCartItem(user.access_token, bread.id, 3);
  const supermarket = await api.storeNamed(SUPERMARKET);
  const puts: { quantity: number; replace_cart: boolean }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/api/cart/items/')) {
      puts.push(request.postDataJSON() as { quantity: number; replace_cart: boolean });
    }
  });
  await seedSession(page, user);
  await page.goto(`/store/${supermarket.id}`);
  const store = new StorePage(page);
  await store.expectStore(SUPERMARKET);
  const dialog = new ReplaceCartDialog(page);

  // The question carries the server's own explanation.
  const refused = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/api/cart/items/'));
  await store.stepper('لبن').add.click();
  const refusal = (await (await refused).json()) as { code: string; message: string };
  expect(refusal.code).toBe('cart_store_conflict');
  await expect(dialog.title).toBeVisible();
  await expect(dialog.body(refusal.message)).toBeVisible();
  await dialog.cancel.click();
  await expect(dialog.title).toHaveCount(0);
  // Back to the add button: the refused product must not stay on the page as if it were in the
  // cart.
  await expect(store.stepper('لبن').add).toBeVisible();
  // Asked of the server, because the dialog closing says nothing about whether the old cart
  // survived with its 3 pieces.
  expect((await api.cart(user.access_token)).items.map((i) => [i.name, i.quantity])).toEqual([['خبز تنور', 3]]);

  await store.stepper('لبن').add.click();
  await dialog.confirm.click();
  await expect(store.quantity('لبن')).toHaveText('1');
  // Three requests for two taps: the attempt that was cancelled, the second attempt, refused
  // again, and its repetition after the confirmation. Only the last may carry replace_cart true,
  // so the earlier cancellation is not remembered and nothing is replaced unasked.
  expect(puts).toEqual([
    expect.objectContaining({ quantity: 1, replace_cart: false }),
    expect.objectContaining({ quantity: 1, replace_cart: false }),
    expect.objectContaining({ quantity: 1, replace_cart: true }),
  ]);
  const held = await api.cart(user.access_token);
  expect(held.store?.name).toBe(SUPERMARKET);
  expect(held.items.map((i) => [i.name, i.quantity])).toEqual([['لبن', 1]]);
});

/**
 * Keyed from Monday as 1 to Sunday as 7, the numbering the server's day is read with. JavaScript's
 * getDay starts at Sunday as 0 and would not fit these keys.
 */
const WEEKDAYS: Record<number, string> = {
  1: 'الاثنين',
  2: 'الثلاثاء',
  3: 'الأربعاء',
  4: 'الخميس',
  5: 'الجمعة',
  6: 'السبت',
  7: 'الأحد',
};

/**
 * Each label is a function because one text depends on the day the server reports; the others
 * ignore the argument.
 */
const CLOSED_STORES = [
  { store: 'قصابة الأعظمية', label: () => 'مغلق الآن، يفتح غداً الساعة 8 صباحاً' },
  // Open one weekday only, three days after the demo data was seeded: the server says which.
  { store: 'أسماك شط العرب', label: (day: number) => `مغلق الآن، يفتح ${WEEKDAYS[day]} الساعة 6 صباحاً` },
  // The owner's switch is off, so there is no next opening.
  { store: 'حلويات البصرة', label: () => 'مغلق الآن' },
];

for (const { store: name, label } of CLOSED_STORES) {
  test(`a closed store says when it opens: ${name}`, async ({ page, api }) => {
    const record = await api.storeNamed(name);
    // Checks the seeded data first: if the store were open, the failure would show here and not as
    // a missing label on the page.
    expect(record.open_now).toBe(false);
    // A store without a next opening has no day, and the 0 then goes to a label that does not use
    // it. With day 4 the weekday label reads 'مغلق الآن، يفتح الخميس الساعة 6 صباحاً'.
    const text = label(record.reopens?.day ?? 0);
    const stores = new StoresPage(page);
    await stores.goto();
    await expect(stores.state(name, text)).toBeVisible();

    await stores.open(name);
    const store = new StorePage(page);
    await store.expectStore(name);
    await expect(store.state(text)).toBeVisible();
    // Nothing of a closed store can be put in the cart.
    const first = store.products.getByRole('button', { name: /^(أضف .+ إلى السلة|اختر وزن .+)$/ }).first();
    await expect(first).toBeDisabled();
  });
}

test('opening a store asks the server once for each thing it shows', async ({ page, openSignedIn }) => {
  // A change another test makes meanwhile would rightly refetch; those announcements are held back.
  await page.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    // Once this handler is set, Playwright no longer passes the server's messages on by itself, so
    // those not held back must be sent to the page by hand. Messages from the page still reach the
    // server unaided.
    server.onMessage((message) => {
      if (typeof message === 'string' && /^(store|product)\.updated$/.test((JSON.parse(message) as { type: string }).type)) return;
      ws.send(message);
    });
  });
  // The app is opened only after the socket route is in place, because a socket opened earlier
  // would not be intercepted.
  await openSignedIn('customer', '/stores');
  const stores = new StoresPage(page);
  await stores.expectLoaded();
  // Counts begin once the list has loaded, so the list's own requests are left out and only those
  // caused by opening the store are counted.
  const gets = new Map<string, number>();
  page.on('request', (request) => {
    if (request.method() !== 'GET') return;
    const url = new URL(request.url());
    if (url.origin !== new URL(page.url()).origin) return;
    // The query is part of the key: the same path with other parameters is a different request and
    // not a repetition.
    const key = url.pathname + url.search;
    gets.set(key, (gets.get(key) ?? 0) + 1);
  });

  await stores.open(SUPERMARKET);
  const store = new StorePage(page);
  await expect(store.tile('حليب كامل الدسم')).toBeVisible();
  await expect(store.heading(SUPERMARKET)).toBeVisible();
  const repeated = [...gets].filter(([, n]) => n > 1);
  expect(repeated, `requested more than once: ${JSON.stringify(repeated)}`).toEqual([]);
  // The store itself came with the list: only what the list did not have is asked for.
  expect([...gets.keys()]).toEqual(expect.arrayContaining([expect.stringMatching(/products/)]));
  // The pattern ends after the number, so /api/stores/12 would be caught but
  // /api/stores/12/products would not.
  expect([...gets.keys()].filter((key) => /^\/api\/stores\/\d+$/.test(key))).toEqual([]);
});

/** Controls in an accessibility snapshot whose name has no Arabic letter (or no name at all). */
function controlsWithoutArabicName(snapshot: string): string[] {
  // Group 1 is the role and group 3 the name between the quotes. The quoted part is optional, so a
  // control without any name still matches and is not skipped.
  const control = /^\s*- (button|link|tab|textbox|search|searchbox|radio|checkbox|switch|combobox|menuitem)\b( "(.*?)")?/;
  // One Arabic letter is enough to pass: '- link "السلة 2"' is dropped, while '- textbox "Name"'
  // is reported as 'textbox "Name"' and a bare '- button' as 'button ""'.
  return snapshot
    .split('\n')
    .map((line) => control.exec(line))
    .filter((m): m is RegExpExecArray => m !== null && !/[\u0600-\u06FF]/.test(m[3] ?? ''))
    .map((m) => `${m[1]} "${m[3] ?? ''}"`);
}

test('every control of the stores list and a store page has an Arabic name', async ({ page, openSignedIn }) => {
  await openSignedIn('customer', '/stores');
  const stores = new StoresPage(page);
  await stores.expectLoaded();
  // A snapshot holds only what is on the page at that moment, so it is taken after the list has
  // loaded. The prefix tells which page a finding came from.
  const unnamed = controlsWithoutArabicName(await page.locator('body').ariaSnapshot()).map((c) => `/stores: ${c}`);
  await stores.open(BAKERY);
  const store = new StorePage(page);
  await expect(store.tile('صمون حجري')).toBeVisible();
  unnamed.push(...controlsWithoutArabicName(await page.locator('body').ariaSnapshot()).map((c) => `/store: ${c}`));
  // Compared once at the end, so a failure lists the controls of both pages together.
  expect(unnamed).toEqual([]);
});
