import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { startsWith } from './text-match';

/** The cart controls of one line: "add", then minus, the quantity and plus. */
export class Stepper {
  readonly add: Locator;
  readonly plus: Locator;
  /** "Remove" at quantity 1, "decrease" above. */
  readonly minus: Locator;

  constructor(
    scope: Page | Locator,
    /** The line's name: the product's, or "<product> – <weight>". */
    name: string,
  ) {
    this.add = scope.getByRole('button', { name: `أضف ${name} إلى السلة`, exact: true });
    this.plus = scope.getByRole('button', { name: `زيادة كمية ${name}`, exact: true });
    this.minus = scope
      .getByRole('button', { name: `حذف ${name} من السلة`, exact: true })
      .or(scope.getByRole('button', { name: `إنقاص كمية ${name}`, exact: true }));
  }
}

/** The weights of a product sold by the kilo, each its own cart line. */
export class WeightSheet {
  readonly sheet: Locator;

  constructor(
    page: Page,
    private readonly _product: string,
  ) {
    this.sheet = page.getByRole('dialog', { name: `اختر وزن ${_product}`, exact: true });
  }

  /** The stepper of one weight ("ربع كيلو", …). */
  weight(label: string): Stepper {
    return new Stepper(this.sheet, `${this._product} – ${label}`);
  }

  /** Taps outside the sheet, as a person closes it. */
  async close(): Promise<void> {
    await this.sheet.page().mouse.click(10, 10);
    await expect(this.sheet).toHaveCount(0);
  }
}

/** The number of a stepper, named "الكمية <n>". */
function quantityIn(scope: Locator): Locator {
  return scope.getByLabel(/^الكمية \d+$/);
}

/** "/store/:id": the store's header and its products with their cart controls. */
export class StorePage extends AppPage {
  readonly products: Locator;
  readonly follow: Locator;
  /** "عرض السلة" with the count and total, while the cart holds this store's products. */
  readonly cartBar: Locator;

  constructor(page: Page) {
    super(page);
    this.products = page.getByTestId('store-products');
    this.follow = page.getByRole('button', { name: /^(متابعة المتجر|إلغاء المتابعة)$/ });
    this.cartBar = page.getByRole('button', { name: /^عرض السلة، / }).filter({ visible: true });
  }

  /** The store's name heads the page (the app bar and the header both say it). */
  heading(storeName: string): Locator {
    return this.products.getByRole('heading', { name: storeName, exact: true });
  }

  async expectStore(storeName: string): Promise<void> {
    await expect(this.heading(storeName)).toBeVisible();
  }

  state(label: string): Locator {
    return this.products.getByLabel(`الحالة: ${label}`, { exact: true });
  }

  /** A product tile: one screen-reader element whose label begins with the product's name. */
  tile(product: string): Locator {
    return this.products.getByLabel(startsWith(product, '(،|$)'));
  }

  stepper(product: string): Stepper {
    return new Stepper(this.products, product);
  }

  /** The stepper's number of a product sold by the piece. */
  quantity(product: string): Locator {
    return quantityIn(this.tile(product));
  }

  /** "اختر الوزن", or "اختر الوزن • <n> في السلة"; spoken "اختر وزن <name>[، <n> في السلة]". */
  weightButton(product: string): Locator {
    return this.products.getByRole('button', { name: startsWith(`اختر وزن ${product}`, '(،|$)') });
  }

  async openWeights(product: string): Promise<WeightSheet> {
    await this.weightButton(product).click();
    const sheet = new WeightSheet(this.page, product);
    await expect(sheet.sheet).toBeVisible();
    return sheet;
  }
}
