import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';

/** The period chips and the period in words, on every report. */
export class PeriodChips {
  constructor(private readonly _scope: Page | Locator) {}

  chip(label: string): Locator {
    return this._scope.getByRole('radio', { name: label, exact: true }).first();
  }

  async choose(label: string): Promise<void> {
    await this.chip(label).click();
    await expect(this.chip(label)).toHaveAttribute('aria-checked', 'true');
  }
}

/** The staff's dashboard tab. */
export class DashboardPage extends AppPage {
  readonly period = new PeriodChips(this.page);

  tile(key: string): Locator {
    return this.page.getByTestId(`tile-${key}`);
  }

  /** The tile's background, as the browser paints it. */
  async tileColour(key: string): Promise<string> {
    return this.tile(key).evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  /** The number a tile shows, read from its spoken name ("<label>: <value>"). */
  async tileCount(key: string): Promise<number> {
    const name = (await this.tile(key).getAttribute('aria-label')) ?? '';
    return Number(name.split(': ').pop()?.replace(/,/g, ''));
  }
}

/** A screen with one report card ("أدائي", "أداء المتجر"): its title, chips and lines. */
export class ReportCardPart {
  readonly title: Locator;
  readonly period: PeriodChips;

  constructor(readonly page: Page, title: string) {
    this.title = page.getByRole('heading', { name: title, exact: true });
    this.period = new PeriodChips(page);
  }

  line(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }

  /** The number after "<prefix>" in the card's lines ("التوصيلات: 3"). */
  async numberAfter(prefix: string): Promise<number> {
    const text = await this.page.getByText(new RegExp(`^${prefix}\\d+$`)).first().textContent();
    return Number((text ?? '').slice(prefix.length));
  }
}
