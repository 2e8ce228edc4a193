import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';

const NOTIFY_DONE = 'تدلل، رح نبلغك من توصل الرحلة بالسلامة 💚';

/** "/track/:token": a shared ride as its follower sees it. */
export class FollowRidePage extends AppPage {
  readonly notifyButton: Locator;
  /** The row that replaces the button once the follower asked (read as one unit). */
  readonly willNotify: Locator;
  readonly ended: Locator;
  readonly close: Locator;

  constructor(page: Page) {
    super(page);
    this.notifyButton = page.getByRole('button', { name: 'أبلغني عند الوصول', exact: true }).filter({ visible: true });
    this.willNotify = page.locator('#root').getByLabel(NOTIFY_DONE, { exact: true }).filter({ visible: true });
    this.ended = page.getByText('هاي الرحلة خلصت، فما تگدر تتابعها بعد.', { exact: true }).filter({ visible: true });
    this.close = page.getByRole('button', { name: 'إغلاق', exact: true }).filter({ visible: true });
  }

  async expectFollowing(customerName: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: `تتابع رحلة ${customerName} 💚`, exact: true })).toBeVisible();
  }

  /** An information row, spoken "<label>: <value>". */
  info(label: string, value: string): Locator {
    return this.page.getByLabel(`${label}: ${value}`, { exact: true }).filter({ visible: true });
  }
}

/** "/my-rides": the customer's past rides under their totals. */
export class PastRidesPage extends AppPage {
  async expectShown(): Promise<void> {
    await this.expectPath('/my-rides');
    await expect(this.page.getByRole('heading', { name: 'رحلاتي السابقة', exact: true })).toBeVisible();
  }

  /** A summary row, spoken "<label>: <value>". */
  summary(label: string): Locator {
    return this.page.getByLabel(new RegExp(`^${label}: `)).filter({ visible: true });
  }

  /** A ride's card by its title (the card reads its title first). */
  card(title: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${title}`) }).filter({ visible: true });
  }
}
