/*
 * Signs a user in through the login form in browser tests. Both goto and expectShown end with the
 * address and the heading checked, so the fields are used only after the screen has rendered.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';

/** "/login" */
export class LoginPage extends AppPage {
  readonly heading: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly forgotPassword: Locator;
  readonly toRegister: Locator;

  constructor(page: Page) {
    super(page);
    // Without exact, the name matches as a substring, so text added around this greeting doesn't
    // break the locator.
    this.heading = page.getByRole('heading', { name: 'مرحباً بك في فيلمورا' });
    this.phone = page.getByRole('textbox', { name: 'رقم الهاتف', exact: true });
    this.password = page.getByRole('textbox', { name: 'كلمة المرور', exact: true });
    this.submit = page.getByRole('button', { name: 'تسجيل الدخول', exact: true });
    this.forgotPassword = page.getByRole('button', { name: 'نسيت كلمة المرور؟' });
    this.toRegister = page.getByRole('button', { name: 'ليس لديك حساب؟ أنشئ حساباً' });
  }

  async goto(): Promise<void> {
    await this.page.goto('/login');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await this.expectPath('/login');
    await expect(this.heading).toBeVisible();
  }

  async fill(phone: string, password: string): Promise<void> {
    await this.phone.fill(phone);
    await this.password.fill(password);
  }

  /**
   * Returns after the click without waiting for a result, so it suits both accepted and refused
   * credentials; the caller must assert what follows.
   */
  async signIn(phone: string, password: string): Promise<void> {
    await this.fill(phone, password);
    await this.submit.click();
  }
}
