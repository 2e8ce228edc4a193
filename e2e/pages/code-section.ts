import type { Locator, Page } from '@playwright/test';

/** The verification-code entry that registration, recovery and phone change share. */
export class CodeSection {
  readonly code: Locator;
  readonly changePhone: Locator;
  /** "إعادة إرسال الرمز بعد …" while counting down, "إعادة إرسال الرمز" at 0. */
  readonly resend: Locator;

  constructor(page: Page) {
    this.code = page.getByRole('textbox', { name: 'رمز التحقق', exact: true });
    this.changePhone = page.getByRole('button', { name: 'تعديل رقم الهاتف' });
    this.resend = page.getByRole('button', { name: /^إعادة إرسال الرمز/ });
  }

  /** Types the code key by key, as a person does: the sixth digit completes it. */
  async type(code: string, delayMs = 0): Promise<void> {
    await this.code.click();
    await this.code.pressSequentially(code, { delay: delayMs });
  }

  /** Puts the whole code in at once, as a paste or the keyboard's code suggestion does. */
  async enter(code: string): Promise<void> {
    await this.code.fill(code);
  }
}

/** "أرسلنا رمز التحقق إلى واتساب الرقم " + phone */
export const codeSentTo = (phone: string): string => `أرسلنا رمز التحقق إلى واتساب الرقم ${phone}`;
