import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';

/** "/call": the other party, the status, the duration and the buttons of the phase. */
export class CallPage extends AppPage {
  /** The running duration, spoken "مدة المكالمة mm:ss". */
  readonly clock: Locator;

  constructor(page: Page) {
    super(page);
    this.clock = page.getByLabel(/^مدة المكالمة \d\d:\d\d$/);
  }

  async expectOpen(peerName: string): Promise<void> {
    await this.expectPath('/call');
    await expect(this.page.getByRole('heading', { name: peerName, exact: true })).toBeVisible();
  }

  async expectStatus(text: string): Promise<void> {
    await expect(this.page.locator('#root').getByText(text, { exact: true }).filter({ visible: true })).toBeVisible();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  toggle(name: string): Locator {
    return this.page.getByRole('switch', { name, exact: true });
  }

  /** Seconds on the clock now. */
  async seconds(): Promise<number> {
    const label = (await this.clock.getAttribute('aria-label')) ?? '';
    const [minutes, seconds] = label.replace('مدة المكالمة ', '').split(':').map(Number);
    return (minutes ?? 0) * 60 + (seconds ?? 0);
  }
}
