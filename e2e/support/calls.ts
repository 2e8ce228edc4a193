import { expect, type Browser, type Page } from '@playwright/test';

import { AXE_CONTEXT } from './axe';
import type { Session } from './api';
import { seedSession } from './session';
import { CHROMIUM_ARGS, FAKE_MEDIA_ARGS, chromiumPath } from './settings';

/**
 * WebRTC between two pages of one browser, on loopback and without ICE servers: a fake
 * microphone, no permission prompt, and a ringback that may start without a tap.
 */
export const CALL_BROWSER = {
  ...AXE_CONTEXT,
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...FAKE_MEDIA_ARGS],
  },
};

/** Opens the app signed in and waits until its socket is accepted, so calls can reach it. */
export async function openConnected(browser: Browser, session: Session, path: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  let ready = 0;
  await page.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      if (typeof message === 'string' && JSON.parse(message).type === 'ready') ready += 1;
      ws.send(message);
    });
  });
  await seedSession(page, session);
  await page.goto(path);
  await expect.poll(() => ready, { message: 'the app socket is accepted' }).toBeGreaterThan(0);
  return page;
}

/** Places the call the way the chat's call button does, through the test build's hook. */
export async function placeCall(page: Page, conversationId: number, peerName: string): Promise<void> {
  await page.evaluate(
    ([id, name]) => (globalThis as unknown as { velmoraTest: { startCall(id: number, name: string): Promise<void> } }).velmoraTest.startCall(id, name),
    [conversationId, peerName] as const,
  );
}

export async function audioPacketsReceived(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const hooks = (globalThis as unknown as { velmoraTest: { callStats(): Promise<{ packetsReceived: number } | null> } }).velmoraTest;
    return (await hooks.callStats())?.packetsReceived ?? 0;
  });
}
