import type { Browser } from 'playwright-core';

import { newContext } from './browser';

export interface SignInRun {
  /** From opening /login to the first tab shown, ms. */
  ms: number;
  /** Of which: until the form could be filled, and from sending it to the tab. */
  formMs: number;
  landMs: number;
  /** API requests made before the form was sent ("METHOD path"). */
  requestsBefore: string[];
}

/** Chromium's CPU slowdown for the sign-in: a mid-range phone. */
export const CPU_SLOWDOWN = 4;

/**
 * Opens /login in a fresh context (no cache, no session), fills the phone and the password,
 * sends the form and waits for the first tab, selected, all at 4× CPU slowdown. The floor
 * app's form and tab have the same names, so one path serves both.
 */
export async function signInOnce(browser: Browser, origin: string, phone: string, password: string): Promise<SignInRun> {
  const context = await newContext(browser, origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requestsBefore: string[] = [];
    let sent = false;
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (!sent && pathname.startsWith('/api/')) requestsBefore.push(`${request.method()} ${pathname}`);
    });
    const started = Date.now();
    await page.goto('/login', { waitUntil: 'commit' });
    const phoneField = page.getByRole('textbox', { name: 'رقم الهاتف', exact: true });
    await phoneField.waitFor();
    const formAt = Date.now();
    await phoneField.fill(phone);
    await page.getByRole('textbox', { name: 'كلمة المرور', exact: true }).fill(password);
    sent = true;
    const sentAt = Date.now();
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await page.getByRole('tablist').getByRole('tab', { name: /المتاجر/, selected: true }).waitFor();
    const landedAt = Date.now();
    return { ms: landedAt - started, formMs: formAt - started, landMs: landedAt - sentAt, requestsBefore };
  } finally {
    await context.close();
  }
}
