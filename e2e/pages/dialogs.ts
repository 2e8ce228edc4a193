import type { Locator, Page } from '@playwright/test';

/** The sheet a visitor gets for anything that needs an account. */
export class SignInSheet {
  readonly title: Locator;
  readonly signIn: Locator;
  readonly register: Locator;

  constructor(page: Page) {
    this.title = page.getByRole('heading', { name: 'سجّل الدخول للمتابعة', exact: true });
    const sheet = page.getByRole('dialog').filter({ has: this.title });
    this.signIn = sheet.getByRole('button', { name: 'تسجيل الدخول', exact: true });
    this.register = sheet.getByRole('button', { name: 'إنشاء حساب', exact: true });
  }
}

/** The question before a cart of another store is emptied. */
export class ReplaceCartDialog {
  readonly title: Locator;
  readonly confirm: Locator;
  readonly cancel: Locator;
  private readonly _page: Page;

  constructor(page: Page) {
    this._page = page;
    this.title = page.getByRole('heading', { name: 'بدء سلة جديدة؟', exact: true });
    this.confirm = page.getByRole('button', { name: 'إفراغ السلة والإضافة', exact: true });
    this.cancel = page.getByRole('button', { name: 'إلغاء', exact: true });
  }

  /** The body, which is the server's own message. */
  body(text: string): Locator {
    return this._page.getByText(text, { exact: true });
  }
}
