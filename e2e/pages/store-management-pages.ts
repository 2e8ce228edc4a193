import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { PlaceField } from './place-field';
import { startsWith } from './text-match';

/** A drop-down of the app: a button named by its label whose choices open in a sheet. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await expect(page.getByRole('menuitem', { name: option, exact: true })).toHaveCount(0);
}

/** The image field's button: picks `file` in the file chooser it opens, and waits for the upload. */
export async function pickPicture(page: Page, button: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

/** "/store-form": the store's details, point, logo, weekly hours and (when editing) switches and discount. */
export class StoreFormPage extends AppPage {
  readonly name: Locator;
  readonly place: PlaceField;
  readonly chooseLogo: Locator;
  readonly fixedHours: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    super(page);
    this.name = page.getByRole('textbox', { name: 'اسم المتجر', exact: true });
    this.place = new PlaceField(page, 'عنوان المتجر');
    this.chooseLogo = page.getByRole('button', { name: /^(اختيار صورة|تغيير الصورة)$/ });
    this.fixedHours = page.getByRole('switch', { name: startsWith('للمتجر أوقات عمل ثابتة') });
    this.save = page.getByRole('button', { name: 'حفظ', exact: true });
  }

  /** A day's switch: named by the day, then its hours or "مغلق". */
  day(name: string): Locator {
    return this.page.getByRole('switch', { name: startsWith(name, '(،|$)') });
  }

  async setDay(name: string, opens: string, closes: string): Promise<void> {
    await choose(this.page, `وقت الفتح يوم ${name}`, opens);
    await choose(this.page, `وقت الإغلاق يوم ${name}`, closes);
  }

  copyToAll(name: string): Locator {
    return this.page.getByRole('button', { name: `تطبيق أوقات ${name} على كل الأيام`, exact: true });
  }
}

/** "/manage-store/:id": the store's card, its categories and its products. */
export class ManageStorePage extends AppPage {
  readonly products: Locator;
  readonly addCategory: Locator;
  readonly addProduct: Locator;
  readonly editStore: Locator;

  constructor(page: Page) {
    super(page);
    this.products = page.getByTestId('managed-products');
    this.addCategory = page.getByRole('button', { name: 'إضافة قسم', exact: true });
    this.addProduct = page.getByRole('button', { name: 'إضافة منتج', exact: true });
    this.editStore = page.getByRole('button', { name: 'تعديل المتجر', exact: true });
  }

  category(name: string): Locator {
    return this.products.getByRole('button', { name, exact: true });
  }

  product(name: string): Locator {
    return this.products.getByRole('button', { name: startsWith(name, ' ') });
  }

  /** Adds a category through its name prompt. */
  async newCategory(name: string): Promise<void> {
    await this.addCategory.click();
    await this.page.getByRole('textbox', { name: 'إضافة قسم', exact: true }).fill(name);
    await this.page.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await expect(this.category(name)).toBeVisible();
  }
}

/** "/product-form": name, sale by weight, price, weights, category, picture, availability. */
export class ProductFormPage extends AppPage {
  readonly name: Locator;
  readonly byWeight: Locator;
  readonly price: Locator;
  readonly choosePicture: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    super(page);
    this.name = page.getByRole('textbox', { name: 'اسم المنتج', exact: true });
    this.byWeight = page.getByRole('switch', { name: startsWith('يُباع بالوزن (بالكيلو)') });
    this.price = page.getByRole('textbox', { name: /^السعر (لكل كيلو )?بالدينار$/ });
    this.choosePicture = page.getByRole('button', { name: /^(اختيار صورة|تغيير الصورة)$/ });
    this.save = page.getByRole('button', { name: 'حفظ', exact: true });
  }

  weight(label: string): Locator {
    return this.page.getByRole('checkbox', { name: label, exact: true });
  }
}

/** "/admin/settings": the ten platform rules. */
export class SettingsPage extends AppPage {
  readonly save: Locator;

  constructor(page: Page) {
    super(page);
    this.save = page.getByRole('button', { name: 'حفظ', exact: true });
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  /** The confirmation titled `title`: its question, and its confirm and cancel buttons. */
  confirmation(title: string) {
    const dialog = this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
    return {
      dialog,
      confirm: dialog.getByRole('button', { name: 'تأكيد', exact: true }),
      cancel: dialog.getByRole('button', { name: 'إلغاء', exact: true }),
    };
  }
}

/** The staff's tab "الإدارة". */
export class ManageMenuPage extends AppPage {
  readonly notice: Locator;

  constructor(page: Page) {
    super(page);
    this.notice = page.getByText(/^صلاحياتك للمتابعة فقط/);
  }

  row(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }
}
