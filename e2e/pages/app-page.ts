import { expect, type Locator, type Page } from '@playwright/test';

/** What every screen shares: the snack bar and the screen-reader announcements. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** The snack bar, whatever it says. */
  get snackbar(): Locator {
    return this.page.getByTestId('snackbar');
  }

  /** A snack-bar message (not the same words on a button or in a list). */
  message(text: string | RegExp): Locator {
    return this.snackbar.getByText(text);
  }

  /** The hidden live region that screen readers read out. */
  get announcements(): Locator {
    return this.page.locator('body > [aria-live="polite"]');
  }

  async expectMessage(text: string | RegExp): Promise<void> {
    await expect(this.message(text)).toBeVisible();
  }

  async expectPath(path: string): Promise<void> {
    await expect.poll(() => new URL(this.page.url()).pathname, { message: `URL path should become ${path}` }).toBe(path);
  }
}
