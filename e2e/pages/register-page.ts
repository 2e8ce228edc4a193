/*
 * Takes a browser test through registration as far as the code entry. requestCode is the main
 * path: it fills the details, picks an account type if one is given, submits and waits for the
 * code field, after which the test continues on codeSection. joinRequestSent builds the text to
 * expect afterwards for a role label.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { CodeSection } from './code-section';

/** "/register" */
export class RegisterPage extends AppPage {
  readonly name: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly accountType: Locator;
  readonly submit: Locator;
  readonly toLogin: Locator;
  readonly codeSection: CodeSection;

  constructor(page: Page) {
    super(page);
    this.name = page.getByRole('textbox', { name: 'الاسم', exact: true });
    this.phone = page.getByRole('textbox', { name: 'رقم الهاتف', exact: true });
    this.password = page.getByRole('textbox', { name: 'كلمة المرور', exact: true });
    this.accountType = page.getByRole('button', { name: 'نوع الحساب', exact: true });
    this.submit = page.getByRole('button', { name: 'إنشاء حساب', exact: true });
    this.toLogin = page.getByRole('button', { name: 'لديك حساب؟ سجّل الدخول' });
    this.codeSection = new CodeSection(page);
  }

  async goto(): Promise<void> {
    await this.page.goto('/register');
    await this.expectPath('/register');
    await expect(this.name).toBeVisible();
  }

  /** Picks an account type by its label ("مندوب توصيل", …) from the drop-down. */
  async chooseAccountType(label: string): Promise<void> {
    await this.accountType.click();
    // Accepts an entry exposed either as a menu item or as a list option, since or() matches
    // whichever role is present.
    const option = this.page
      .getByRole('menuitem', { name: label, exact: true })
      .or(this.page.getByRole('option', { name: label, exact: true }));
    await option.click();
  }

  /** Fills the details and asks for a code; resolves once the code entry is shown. */
  async requestCode(details: { name: string; phone: string; password: string; accountType?: string }): Promise<void> {
    await this.name.fill(details.name);
    await this.phone.fill(details.phone);
    await this.password.fill(details.password);
    // A missing or empty accountType skips the drop-down and leaves the form's own selection as it
    // is.
    if (details.accountType) await this.chooseAccountType(details.accountType);
    await this.submit.click();
    // The click alone doesn't show that the form was accepted; this retries until the code field
    // appears, so a refused submission fails here and not in a later step.
    await expect(this.codeSection.code).toBeVisible();
  }
}

/** The message after registering for any role but customer. */
export const joinRequestSent = (label: string): string =>
  `تم إرسال طلب انضمامك بدور ${label} للمراجعة. سيصلك إشعار فور تفعيل حسابك، وحتى ذلك الحين يمكنك استخدام التطبيق كزبون`;
