import type { Locator, Page } from '@playwright/test';

import { startsWith } from './text-match';

/** A fare offer in a ride's chat: the driver's prompt, the card and the customer's answers. */
export class FareOffer {
  readonly propose: Locator;
  readonly amount: Locator;
  readonly confirm: Locator;
  readonly accept: Locator;
  readonly reject: Locator;

  constructor(private readonly _page: Page) {
    this.propose = _page.getByRole('button', { name: 'اقتراح الأجرة', exact: true }).filter({ visible: true });
    const dialog = _page.getByRole('dialog').filter({ has: _page.getByRole('heading', { name: 'اقتراح الأجرة', exact: true }) });
    this.amount = dialog.getByRole('textbox', { name: 'مبلغ الأجرة بالدينار' });
    this.confirm = dialog.getByRole('button', { name: 'تأكيد', exact: true });
    this.accept = _page.getByRole('button', { name: 'موافق', exact: true }).filter({ visible: true });
    this.reject = _page.getByRole('button', { name: 'رفض', exact: true }).filter({ visible: true });
  }

  /** The offer's card, spoken "<sender or أنت>: اقتراح أجرة: <amount>، <status>، <time>…". */
  card(sender: string, amount: string, status: string): Locator {
    return this._page.getByLabel(startsWith(`${sender}: اقتراح أجرة: ${amount}، ${status}، `)).filter({ visible: true });
  }
}
