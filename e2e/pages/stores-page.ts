import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { startsWith } from './text-match';

/** The test id of the public stores list. */
export const STORES_LIST_TEST_ID = 'stores-list-public';

/** The stores tab ("/stores"): a search bar over the list of store cards. */
export class StoresPage extends AppPage {
  readonly search: Locator;
  readonly list: Locator;
  /** Every store card in the list. */
  readonly cards: Locator;

  constructor(page: Page) {
    super(page);
    // The search bar's field is exposed with the role "search".
    this.search = page.getByRole('search', { name: 'ابحث عن متجر', exact: true });
    this.list = page.getByTestId(STORES_LIST_TEST_ID);
    this.cards = this.list.getByRole('button');
  }

  async goto(): Promise<void> {
    await this.page.goto('/stores');
    await this.expectLoaded();
  }

  async expectLoaded(): Promise<void> {
    await this.expectPath('/stores');
    await expect(this.cards.first()).toBeVisible();
  }

  /** A store's card: its spoken name begins with the store's name. */
  card(storeName: string): Locator {
    return this.list.getByRole('button', { name: startsWith(storeName, ' ') });
  }

  /** The state chip of a store's card ("الحالة: مفتوح", …). */
  state(storeName: string, label: string): Locator {
    return this.card(storeName).getByLabel(`الحالة: ${label}`, { exact: true });
  }

  /** Types a query and submits it from the keyboard, as the search key does. */
  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  async open(storeName: string): Promise<void> {
    await this.card(storeName).click();
  }
}
