/*
 * Drives the password reset screen in browser tests. The constructor builds the locators once, and
 * Playwright looks each one up again whenever it is used, so they can exist before their step is
 * on screen. A test enters through goto, or calls expectShown when the app itself led here, then
 * works through the steps on the public fields.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { CodeSection } from './code-section';

export const CODE_VERIFIED = 'تم التحقق من الرمز، اكتب كلمة المرور الجديدة';

/** "/forgot-password": phone → code → new password. */
export class ForgotPasswordPage extends AppPage {
  readonly title: Locator;
  readonly phone: Locator;
  readonly sendCode: Locator;
  readonly codeSection: CodeSection;
  readonly verified: Locator;
  readonly newPassword: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    super(page);
    this.title = page.getByRole('heading', { name: 'استعادة كلمة المرور' });
    this.phone = page.getByRole('textbox', { name: 'رقم الهاتف', exact: true });
    this.sendCode = page.getByRole('button', { name: 'إرسال رمز التحقق', exact: true });
    this.codeSection = new CodeSection(page);
    // Limited to #root so that the same text repeated elsewhere in the document can't give two
    // matches, which Playwright's strict mode rejects.
    this.verified = page.locator('#root').getByText(CODE_VERIFIED, { exact: true });
    this.newPassword = page.getByRole('textbox', { name: 'كلمة المرور الجديدة', exact: true });
    this.save = page.getByRole('button', { name: 'حفظ', exact: true });
  }

  async goto(): Promise<void> {
    await this.page.goto('/forgot-password');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await this.expectPath('/forgot-password');
    await expect(this.phone).toBeVisible();
  }
}
