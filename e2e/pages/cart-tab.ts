import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { Stepper } from './store-page';
import { startsWith } from './text-match';

/** The cart tab: its badge in the tab bar and the cart screen ("/cart"). */
export class CartTab extends AppPage {
  /** Named "السلة", or "السلة: <count>" while the cart holds something. */
  readonly tab: Locator;
  readonly emptyTitle: Locator;
  readonly emptyCart: Locator;
  readonly checkout: Locator;
  /** Under the totals while they are below the minimum order: how much is missing. */
  readonly minOrderNotice: Locator;

  constructor(page: Page) {
    super(page);
    this.tab = page.getByRole('tablist').getByRole('tab', { name: /^السلة(: \d+)?$/ });
    this.emptyTitle = page.getByText('سلتك فارغة', { exact: true });
    this.emptyCart = page.getByRole('button', { name: 'إفراغ السلة', exact: true });
    this.checkout = page.getByRole('button', { name: 'إتمام الطلب', exact: true });
    this.minOrderNotice = page.getByTestId('min-order-notice');
  }

  async expectCount(count: number): Promise<void> {
    await expect(this.tab).toHaveAccessibleName(count > 0 ? `السلة: ${count}` : 'السلة');
    if (count > 0) await expect(this.tab).toContainText(String(count));
  }

  async open(): Promise<void> {
    await this.tab.click();
    await this.expectPath('/cart');
  }

  storeHeading(storeName: string): Locator {
    return this.page.getByRole('heading', { name: storeName, exact: true });
  }

  /** A cart line: one screen-reader element, "<name>، الكمية <n>، …". */
  line(name: string): Locator {
    // The store page under the cart keeps its tiles, named alike, in the document.
    return this.page.getByLabel(startsWith(name, '، الكمية ')).filter({ visible: true });
  }

  /** Every cart line. */
  get lines(): Locator {
    return this.page.getByLabel(/، الكمية \d+،/);
  }

  quantity(name: string): Locator {
    return this.line(name).getByLabel(/^الكمية \d+$/);
  }

  stepper(name: string): Stepper {
    return new Stepper(this.line(name), name);
  }
}
