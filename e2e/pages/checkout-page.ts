import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { PlaceField } from './place-field';
import { startsWith } from './text-match';

/** "/checkout": where to deliver, notes, a promo code, the server's breakdown and the order button. */
export class CheckoutPage extends AppPage {
  readonly title: Locator;
  readonly place: PlaceField;
  readonly notes: Locator;
  readonly promo: Locator;
  readonly applyPromo: Locator;
  readonly removePromo: Locator;
  readonly confirmOrder: Locator;
  /** Shown instead of the form when the server refuses the cart (below the minimum, …). */
  readonly backToCart: Locator;

  constructor(page: Page) {
    super(page);
    this.title = page.getByRole('heading', { name: 'إتمام الطلب', exact: true });
    this.place = new PlaceField(page, 'عنوان التوصيل');
    this.notes = page.getByRole('textbox', { name: 'ملاحظات (اختياري)', exact: true });
    this.promo = page.getByRole('textbox', { name: 'رمز الخصم', exact: true });
    this.applyPromo = page.getByRole('button', { name: 'تطبيق', exact: true });
    this.removePromo = page.getByRole('button', { name: 'إزالة الرمز', exact: true });
    this.confirmOrder = page.getByRole('button', { name: 'تأكيد الطلب', exact: true });
    this.backToCart = page.getByRole('button', { name: 'العودة إلى السلة', exact: true });
  }

  /** One of the customer's earlier delivery addresses, offered under the address field. */
  recentAddress(address: string): Locator {
    return this.page.getByRole('button', { name: `التوصيل إلى ${address}`, exact: true });
  }

  async expectShown(): Promise<void> {
    await this.expectPath('/checkout');
    await expect(this.title).toBeVisible();
  }

  /** A row of the breakdown, spoken "<label>: [- ]<amount> دينار عراقي". */
  amount(label: string): Locator {
    return this.page.getByLabel(startsWith(`${label}: `));
  }

  /** Applies a code and waits until the server took it (the field locks, "إزالة الرمز" shows). */
  async applyCode(code: string): Promise<void> {
    await this.promo.fill(code);
    await this.applyPromo.click();
    await expect(this.removePromo).toBeVisible();
  }

  /** Types a place name as a person does and picks the suggestion named `name`. */
  async choosePlace(query: string, name: string): Promise<void> {
    await this.place.address.pressSequentially(query, { delay: 50 });
    await this.place.suggestion(name).click();
    await expect(this.place.address).toHaveValue(name);
    await this.place.expectStatus('تم تحديد الموقع');
  }
}
