import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { startsWith } from './text-match';

/** "/admin/settlements": the balances tabs. */
export class SettlementsPage extends AppPage {
  tab(label: string): Locator {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  /** An account's card: its spoken text begins with the account's name. */
  card(name: string): Locator {
    return this.page.getByRole('button', { name: startsWith(name, '، ') });
  }
}

/** "/settlements/:party/:id" and "/my-cash": the summary, the record buttons and the entries. */
export class LedgerAccountPage extends AppPage {
  /** The summary card, read as one group whose name is all its lines. */
  summary(heading: string): Locator {
    return this.page.getByRole('group', { name: startsWith(heading, '، ') });
  }

  button(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** A ledger entry: its spoken text begins with its label and says `detail` (a note, an actor). */
  entry(label: string, detail: string): Locator {
    return this.page.getByRole('group', { name: startsWith(label, '، ') }).filter({ has: this.page.getByText(detail) });
  }
}

/** The dialog that records a settlement or a correction. */
export class RecordEntryDialog {
  readonly dialog: Locator;
  readonly amount: Locator;
  readonly confirm: Locator;

  constructor(page: Page, title: string) {
    this.dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
    this.amount = this.dialog.getByRole('textbox', { name: 'المبلغ', exact: true });
    this.confirm = this.dialog.getByRole('button', { name: 'تأكيد', exact: true });
  }

  note(label: string): Locator {
    return this.dialog.getByRole('textbox', { name: label, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.dialog).toBeVisible();
  }
}

/** The over-limit banner above a worker's available jobs. */
export function cashLimitBanner(page: Page): Locator {
  return page.getByRole('button', { name: /^بلغت حد النقد المسموح/ });
}
