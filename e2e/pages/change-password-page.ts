/*
 * Drives the password form through locators built once in the constructor and resolved again at
 * each use.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';

export const MUST_CHANGE_NOTICE = 'لحماية حسابك، يرجى تعيين كلمة مرور جديدة قبل المتابعة.';

/** "/change-password", also the forced change after an administrator's reset. */
export class ChangePasswordPage extends AppPage {
  readonly notice: Locator;
  readonly current: Locator;
  readonly next: Locator;
  readonly save: Locator;
  readonly signOut: Locator;

  constructor(page: Page) {
    super(page);
    // Limited to #root, so the same words in the live region directly under body cannot match too.
    this.notice = page.locator('#root').getByText(MUST_CHANGE_NOTICE, { exact: true });
    this.current = page.getByRole('textbox', { name: 'كلمة المرور الحالية', exact: true });
    this.next = page.getByRole('textbox', { name: 'كلمة المرور الجديدة', exact: true });
    this.save = page.getByRole('button', { name: 'حفظ', exact: true });
    this.signOut = page.getByRole('button', { name: 'تسجيل الخروج', exact: true });
  }

  /**
   * Leaves the notice unchecked, so it fits both a forced and a voluntary change.
   */
  async expectShown(): Promise<void> {
    await this.expectPath('/change-password');
    await expect(this.current).toBeVisible();
  }

  /**
   * Returns after the click without waiting for an outcome; the caller asserts success or refusal.
   */
  async change(current: string, next: string): Promise<void> {
    await this.current.fill(current);
    await this.next.fill(next);
    await this.save.click();
  }
}
