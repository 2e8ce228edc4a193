import { expect, type Locator } from '@playwright/test';

import { AppPage } from './app-page';
import { startsWith } from './text-match';

/** A ride tab ("رحلات متاحة", "رحلاتي", "الرحلات"): ride cards, some with the current/past switch. */
export class RidesListPage extends AppPage {
  /** A ride's card: its spoken text begins with its title ("رحلة توكتوك رقم 12"). */
  card(title: string): Locator {
    return this.page.getByRole('button', { name: startsWith(title, ' ') }).filter({ visible: true });
  }

  async open(title: string, id: number): Promise<void> {
    await this.card(title).click();
    await this.expectPath(`/ride/${id}`);
  }

  async expectCardLine(title: string, line: string | RegExp): Promise<void> {
    await expect(this.card(title).getByText(line)).toBeVisible();
  }
}
