import type { Browser, Page } from 'playwright-core';

import type { BenchApi, Tokens } from './api';
import { newContext } from './browser';

/** The customer's standard path: a store, three products, the cart, checkout, the order. */
export const FLOW = {
  store: 'مخبز الرافدين',
  products: ['فطيرة جبن', 'سمبوسة لحم', 'بيتزا صغيرة'],
  place: 'زيونة',
} as const;

const label = (text: string) => `[aria-label="${text}"]`;
/** The status chip of the details on top: not a card's, and not on a screen below. */
export const detailsStatus = (page: Page, text: string) =>
  page.locator(`${label(`الحالة: ${text}`)}:not([role="button"] *)`).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Resolves once no request has started for `quietMs`: the screen has finished loading. */
export async function settled(requests: readonly string[], quietMs = 1000): Promise<void> {
  let seen = -1;
  while (seen !== requests.length) {
    seen = requests.length;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

/** A new customer, registered through the code flow. */
export async function newCustomer(api: BenchApi, phone = '07900000001'): Promise<Tokens> {
  await api.call('POST', '/auth/register/code', { body: { phone } });
  const [message] = await api.call<{ code: string }[]>('GET', '/dev/outbox', { query: { phone } });
  return api.call('POST', '/auth/register', {
    body: { name: 'زبون القياس', phone, password: `Pw-${phone}`, code: message!.code, role: 'customer' },
  });
}

/** Open app → store → add three products → cart → checkout → order details. */
export async function orderPath(page: Page, requests: readonly string[]): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: new RegExp(`^${FLOW.store} `) }).click();
  for (const product of FLOW.products) {
    await button(page, `أضف ${product} إلى السلة`).click();
    await button(page, `زيادة كمية ${product}`).waitFor();
  }
  await page.goBack();
  await page.getByRole('tab', { name: /^السلة/ }).click();
  await button(page, 'إتمام الطلب').click();
  await page.getByRole('textbox', { name: 'رمز الخصم', exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'عنوان التوصيل', exact: true }).pressSequentially(FLOW.place, { delay: 50 });
  await page.getByRole('button', { name: new RegExp(`^${FLOW.place} `) }).click();
  await button(page, 'تأكيد الطلب').click();
  await page.waitForURL(/\/order\/\d+$/);
  await detailsStatus(page, 'بانتظار موافقة المتجر').waitFor();
  await settled(requests);
}

/** The resources (method + URL) asked for more than once, most often first. */
export function repeated(requests: readonly string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).sort((a, b) => b[1] - a[1]);
}

/** Records every request of the context as "METHOD URL". */
export function recordRequests(page: Page): string[] {
  const requests: string[] = [];
  page.context().on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
  return requests;
}

export interface FlowRequests {
  total: number;
  distinct: number;
  twice: [string, number][];
}

/** The standard path of a new customer with a stored session: its requests and those made twice. */
export async function standardFlow(browser: Browser, origin: string, customer: Tokens): Promise<FlowRequests> {
  const context = await newContext(browser, origin, customer);
  try {
    const page = await context.newPage();
    const requests = recordRequests(page);
    await orderPath(page, requests);
    return { total: requests.length, distinct: new Set(requests).size, twice: repeated(requests) };
  } finally {
    await context.close();
  }
}

/** A cold start with a stored session straight on a store's page: the resources fetched twice. */
export async function coldStoreStart(browser: Browser, origin: string, customer: Tokens, storeId: number): Promise<[string, number][]> {
  const context = await newContext(browser, origin, customer);
  try {
    const page = await context.newPage();
    const requests = recordRequests(page);
    await page.goto(`/store/${storeId}`);
    await page.getByRole('button', { name: new RegExp(`^أضف ${FLOW.products[0]} `) }).waitFor();
    await settled(requests);
    return repeated(requests.filter((r) => r.includes('/api/')));
  } finally {
    await context.close();
  }
}
