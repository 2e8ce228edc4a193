import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';

/** The bottom tab bar of the role shell. */
export class Shell extends AppPage {
  readonly tabBar: Locator;

  constructor(page: Page) {
    super(page);
    this.tabBar = page.getByRole('tablist');
  }

  tab(label: string): Locator {
    return this.tabBar.getByRole('tab', { name: label, exact: true });
  }

  /** The accessible names of the tabs, in order. */
  async tabLabels(): Promise<string[]> {
    return this.tabBar
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label') ?? t.textContent ?? ''));
  }

  /** Exactly these tabs, in this order, with `selected` (default: the first) current. */
  async expectTabs(labels: readonly string[], selected: string = labels[0]!): Promise<void> {
    await expect(this.tabBar).toBeVisible();
    await expect.poll(() => this.tabLabels(), { message: 'tab bar labels' }).toEqual([...labels]);
    await expect(this.tab(selected)).toHaveAttribute('aria-selected', 'true');
  }

  /** Lands on `path` with this tab bar: where a role arrives after sign-in. */
  async expectLanded(path: string, labels: readonly string[]): Promise<void> {
    await this.expectPath(path);
    await this.expectTabs(labels);
  }
}
