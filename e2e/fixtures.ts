/*
 * Extends Playwright's test so a spec can start signed in: the role's login goes through the API
 * client, and its result is seeded into the page.
 */
import { test as base, type Page } from '@playwright/test';

import { shellOf, type Role } from './support/accounts';
import { Api } from './support/api';
import { seedSession } from './support/session';

interface Fixtures {
  api: Api;
  /** Opens `path` already signed in as the role's demo account, without the sign-in screen. */
  openSignedIn: (role: Role, path?: string) => Promise<Page>;
}

export const test = base.extend<Fixtures>({
  api: async ({ request }, provide) => {
    await provide(new Api(request));
  },
  openSignedIn: async ({ page, api }, provide) => {
    await provide(async (role, path) => {
      // Seeding comes before the navigation, so the session is in place when the app first loads.
      await seedSession(page, await api.loginAs(role));
      await page.goto(path ?? shellOf(role).firstPath);
      return page;
    });
  },
});

export { expect } from '@playwright/test';
