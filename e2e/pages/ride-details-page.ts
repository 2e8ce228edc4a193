import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';

/** The status entries' names, as the timeline speaks them ("<status>، <time>، بواسطة …"). */
const TIMELINE_ENTRY = /^(طلب الزبون الرحلة|قبِل السائق الرحلة|وصل السائق|بدأت الرحلة|انتهت الرحلة|ألغى|ألغت)/;

/** "/ride/:id": the ride's facts, driver and car, fare, actions and history. */
export class RideDetailsPage extends AppPage {
  /** The status chip under the title, spoken "الحالة: <label>". */
  readonly status: Locator;

  constructor(page: Page) {
    super(page);
    // Screens under the one on top stay in the document, hidden: only the shown one counts.
    this.status = page.getByLabel(/^الحالة: /).filter({ visible: true });
  }

  /** The id in the address of the open details screen. */
  rideId(): number {
    const match = /^\/ride\/(\d+)$/.exec(new URL(this.page.url()).pathname);
    if (!match) throw new Error(`not on a ride's details: ${this.page.url()}`);
    return Number(match[1]);
  }

  async expectRide(title: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  }

  async expectStatus(label: string): Promise<void> {
    await expect(this.status).toHaveAccessibleName(`الحالة: ${label}`);
  }

  /** A workflow action's button; its text is the server's label. */
  action(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
  }

  /** An information row, spoken "<label>: <value>". */
  info(label: string, value: string | RegExp): Locator {
    const name = typeof value === 'string' ? `${label}: ${value}` : new RegExp(`^${label}: ${value.source}`);
    return this.page.getByLabel(name, { exact: typeof value === 'string' }).filter({ visible: true });
  }

  driverPhoto(name: string): Locator {
    return this.page.getByRole('img', { name: `صورة السائق ${name}`, exact: true }).filter({ visible: true });
  }

  /** What the status history says, entry by entry, on the screen shown. */
  async timeline(): Promise<string[]> {
    const entries = this.page.getByLabel(TIMELINE_ENTRY).filter({ visible: true });
    return entries.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  }
}

/** The reason prompt of an action that needs one, with the notice the app adds. */
export class ReasonPrompt {
  readonly dialog: Locator;
  readonly reason: Locator;
  readonly confirm: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'السبب', exact: true }) });
    this.reason = this.dialog.getByRole('textbox', { name: 'اذكر السبب', exact: true });
    this.confirm = this.dialog.getByRole('button', { name: 'تأكيد', exact: true });
  }

  notice(text: string): Locator {
    return this.dialog.getByText(text, { exact: true });
  }
}

/** The sheet that asks why an action is taken away from its stop. */
export class AwayReasonSheet {
  readonly sheet: Locator;

  constructor(page: Page, title: RegExp) {
    this.sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
  }

  reason(label: string): Locator {
    return this.sheet.getByRole('button', { name: label, exact: true });
  }
}
