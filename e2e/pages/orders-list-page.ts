import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { startsWith } from './text-match';

/** An order tab ("طلباتي", "طلبات المتجر", "طلبات للتوصيل", …): order cards, some with the current/past switch. */
export class OrdersListPage extends AppPage {
  readonly current: Locator;
  readonly past: Locator;

  constructor(page: Page) {
    super(page);
    this.current = page.getByRole('button', { name: 'الجارية', exact: true });
    this.past = page.getByRole('button', { name: 'السابقة', exact: true });
  }

  /** An order's card: its spoken text begins with "طلب رقم <id>". */
  card(id: number): Locator {
    return this.page.getByRole('button', { name: startsWith(`طلب رقم ${id}`, ' ') });
  }

  /** The status chip of an order's card. */
  status(id: number): Locator {
    return this.card(id).getByLabel(/^الحالة: /);
  }

  async expectStatus(id: number, label: string): Promise<void> {
    await expect(this.status(id)).toHaveAccessibleName(`الحالة: ${label}`);
  }

  async open(id: number): Promise<void> {
    await this.card(id).click();
    await this.expectPath(`/order/${id}`);
  }
}
