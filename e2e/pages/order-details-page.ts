import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { startsWith } from './text-match';

/** "/order/:id": the status, the parties, the products and amounts, the actions and the history. */
export class OrderDetailsPage extends AppPage {
  /** The status chip under the title, spoken "الحالة: <label>". */
  readonly status: Locator;
  readonly history: Locator;

  constructor(page: Page) {
    super(page);
    // Screens under the one on top stay in the document, hidden: only the shown one counts.
    this.status = page.getByLabel(/^الحالة: /).filter({ visible: true });
    this.history = page.getByRole('heading', { name: 'سجل الحالة', exact: true });
  }

  /** The id in the address of the open details screen. */
  orderId(): number {
    const match = /^\/order\/(\d+)$/.exec(new URL(this.page.url()).pathname);
    if (!match) throw new Error(`not on an order's details: ${this.page.url()}`);
    return Number(match[1]);
  }

  async expectOrder(id: number): Promise<void> {
    await this.expectPath(`/order/${id}`);
    await expect(this.page.getByRole('heading', { name: `طلب رقم ${id}`, exact: true })).toBeVisible();
  }

  async expectStatus(label: string): Promise<void> {
    await expect(this.status).toHaveAccessibleName(`الحالة: ${label}`);
  }

  /** A workflow action's button; its text is the server's label. */
  action(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** An information row, spoken "<label>: <value>" ("المندوب: …", "العنوان: …"). */
  info(label: string, value: string): Locator {
    return this.page.getByLabel(`${label}: ${value}`, { exact: true }).filter({ visible: true });
  }

  /** An amount row of the products card, spoken "<label>: [- ]<amount> دينار عراقي". */
  amount(label: string): Locator {
    return this.page.getByLabel(startsWith(`${label}: `)).filter({ visible: true });
  }
}
