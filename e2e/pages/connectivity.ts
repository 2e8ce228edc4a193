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

  /** Waits until the service worker controls the page and keeps what this visit loaded, and the app its answers. */
  async waitForOfflineShell(): Promise<void> {
    await this.page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active || !navigator.serviceWorker.controller) return false;
      const kept = await (await caches.open('velmora-static')).keys();
      // The app's own copy of what it has read, for the screens it opens without a network.
      return kept.length > 0 && localStorage.getItem('velmora.answers') !== null;
    });
  }
}
