import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { PlaceField } from './place-field';

/** "/ride" ("وصّلني"): the request form, or the customer's current ride. */
export class RideTab extends AppPage {
  readonly vehicleQuestion: Locator;
  readonly pickup: PlaceField;
  readonly dropoff: PlaceField;
  readonly notes: Locator;
  readonly send: Locator;
  readonly currentRide: Locator;

  constructor(page: Page) {
    super(page);
    this.vehicleQuestion = page.getByRole('heading', { name: 'بأي وسيلة تحب نوصلك؟', exact: true });
    this.pickup = new PlaceField(page, 'نقطة الانطلاق');
    this.dropoff = new PlaceField(page, 'الوجهة');
    this.notes = page.getByRole('textbox', { name: 'ملاحظات (اختياري)', exact: true });
    this.send = page.getByRole('button', { name: 'إرسال الطلب', exact: true });
    this.currentRide = page.getByRole('heading', { name: 'رحلتك الحالية', exact: true });
  }

  vehicle(name: 'توكتوك' | 'تكسي'): Locator {
    return this.page.getByRole('radio', { name, exact: true });
  }

  async expectForm(): Promise<void> {
    await this.expectPath('/ride');
    await expect(this.vehicleQuestion).toBeVisible();
  }

  /**
   * The point status line of the pickup (0) or the destination (1): the form has two
   * place fields, and each status line is read as one unit without the field's name.
   */
  pointStatus(index: 0 | 1): Locator {
    return this.page.locator('#root').getByLabel(/^(لم يُحدَّد بعد|تم تحديد الموقع)/).nth(index);
  }

  /** Types a place name as a person does and picks the suggestion of that name. */
  async choosePlace(field: PlaceField, name: string): Promise<void> {
    await field.address.pressSequentially(name, { delay: 50 });
    await field.suggestion(name).first().click();
    await expect(field.address).toHaveValue(name);
    await expect(this.pointStatus(field === this.pickup ? 0 : 1)).toHaveAttribute('aria-label', 'تم تحديد الموقع');
  }
}
