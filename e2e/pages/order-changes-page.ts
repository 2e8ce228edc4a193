import type { Locator, Page } from '@playwright/test';

import { AppPage } from './app-page';
import { startsWith } from './text-match';

/** "/order/:id/changes": the store lowers what is short and sends the change to the customer. */
export class OrderChangesPage extends AppPage {
  readonly title: Locator;
  readonly send: Locator;

  constructor(page: Page) {
    super(page);
    this.title = page.getByRole('heading', { name: 'تعديل الطلب', exact: true });
    this.send = page.getByRole('button', { name: 'إرسال التعديل للزبون', exact: true });
  }

  /** A line as screen readers hear it: "<product>، المتوفر 2 من 3". */
  line(product: string): Locator {
    return this.page.getByRole('group', { name: startsWith(`${product}، `) });
  }

  decrease(product: string): Locator {
    return this.page.getByRole('button', { name: `إنقاص الكمية: ${product}`, exact: true });
  }

  increase(product: string): Locator {
    return this.page.getByRole('button', { name: `زيادة الكمية: ${product}`, exact: true });
  }

  /** "مجموع المنتجات بعد التعديل: <amount> دينار عراقي". */
  get total(): Locator {
    return this.page.getByLabel(startsWith('مجموع المنتجات بعد التعديل: '));
  }
}
