import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';

/** The banner over every screen while there is no connection, and the installed app's worker. */
export class ConnectivityBanner extends AppPage {
  readonly banner: Locator;

  constructor(page: Page) {
    super(page);
    this.banner = page.getByTestId('connectivity-banner');
  }

  async expectOffline(): Promise<void> {
    await expect(this.banner).toBeVisible();
    await expect(this.banner).toContainText('لا يوجد اتصال بالإنترنت');
  }

  async expectGone(): Promise<void> {
    await expect(this.banner).toHaveCount(0);
  }

  /**
   * Waits until the service worker controls the page and keeps what this visit loaded, and
   * the app has kept its answers to these reads ("/stores?page=1&scope=public").
   */
  async waitForOfflineShell(reads: readonly string[]): Promise<void> {
    const ready = () =>
      this.page.evaluate(async (paths) => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration?.active || !navigator.serviceWorker.controller) return false;
        const kept = await (await caches.open('velmora-static')).keys();
        const answers = localStorage.getItem('velmora.answers') ?? '';
        return kept.length > 0 && paths.every((path) => answers.includes(JSON.stringify(path)));
      }, reads);
    await expect.poll(ready, { message: 'the installed shell and the kept answers', timeout: 20_000 }).toBe(true);
  }
}
