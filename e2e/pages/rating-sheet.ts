import type { Locator, Page } from '@playwright/test';

/** The rating form, in the sheet the app opens by itself or on the rating screen. */
export class RatingForm {
  readonly reasonsTitle: Locator;
  readonly comment: Locator;
  readonly send: Locator;
  readonly later: Locator;

  constructor(private readonly _page: Page) {
    this.reasonsTitle = _page.getByRole('heading', { name: 'ما الذي لم يعجبك؟', exact: true });
    this.comment = _page.getByLabel('تعليق (اختياري)', { exact: true });
    this.send = _page.getByRole('button', { name: 'إرسال التقييم', exact: true });
    this.later = _page.getByRole('button', { name: 'لاحقاً', exact: true });
  }

  /** "كيف كان توصيل طلبك مع <partner>؟" */
  question(partner: string): Locator {
    return this._page.getByRole('heading', { name: `كيف كان توصيل طلبك مع ${partner}؟`, exact: true });
  }

  /** "كيف كانت رحلتك مع <driver>؟" */
  rideQuestion(driver: string): Locator {
    return this._page.getByRole('heading', { name: `كيف كانت رحلتك مع ${driver}؟`, exact: true });
  }

  /** A star by its spoken name ("نجمتان من 5"). */
  star(name: string): Locator {
    return this._page.getByRole('radio', { name, exact: true });
  }

  reason(label: string): Locator {
    return this._page.getByRole('checkbox', { name: label, exact: true });
  }
}
