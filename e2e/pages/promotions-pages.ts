import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';

/** "/admin/promos": the codes as cards, and the button that adds one. */
export class PromosPage extends AppPage {
  readonly add: Locator;

  constructor(page: Page) {
    super(page);
    this.add = page.getByRole('button', { name: 'إضافة رمز خصم', exact: true });
  }

  /** A code's card (a button for staff who may edit it), named by its texts. */
  card(code: string): Locator {
    return this.page.getByRole('button').filter({ hasText: code });
  }
}

/** "/admin/promos/edit": a new code, or the one its address names. */
export class PromoFormPage extends AppPage {
  readonly code: Locator;
  readonly value: Locator;
  readonly chooseDate: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    super(page);
    this.code = page.getByRole('textbox', { name: 'الرمز', exact: true });
    this.value = page.getByRole('textbox', { name: 'قيمة الخصم', exact: true });
    this.chooseDate = page.getByRole('button', { name: 'اختيار تاريخ', exact: true });
    this.save = page.getByRole('button', { name: 'حفظ', exact: true });
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  /** Opens the calendar and takes the day it opens on. */
  async acceptOfferedExpiry(): Promise<void> {
    await this.chooseDate.click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }
}

/** "/admin/broadcasts" and "/admin/broadcasts/new". */
export class BroadcastsPage extends AppPage {
  readonly add: Locator;
  readonly title: Locator;
  readonly body: Locator;
  readonly send: Locator;

  constructor(page: Page) {
    super(page);
    this.add = page.getByRole('button', { name: 'إشعار جديد', exact: true });
    this.title = page.getByRole('textbox', { name: 'عنوان الإشعار', exact: true });
    this.body = page.getByRole('textbox', { name: 'نص الإشعار', exact: true });
    this.send = page.getByRole('button', { name: 'إرسال الإشعار', exact: true });
  }

  audience(label: string): Locator {
    return this.page.getByRole('checkbox', { name: label, exact: true });
  }

  get confirmation(): Locator {
    return this.page.getByRole('dialog');
  }
}
