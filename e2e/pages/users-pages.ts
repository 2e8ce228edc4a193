/*
 * Locates the admin screens for join requests, accounts and the audit log by accessible role and
 * Arabic label, so tests act on what a screen reader would be told. Constructors and methods only
 * build Playwright locators, which look the element up again at each use, so they can be made
 * before the element appears. The `goto` methods navigate and then check the path, and
 * `expectInfo` asserts; clicking and filling are left to the tests.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { startsWith } from './text-match';

/** "/admin/join-requests": a card per waiting request, approved or rejected in place. */
export class JoinRequestsPage extends AppPage {
  readonly empty: Locator;

  constructor(page: Page) {
    super(page);
    this.empty = page.getByText('لا توجد طلبات انضمام بانتظار المراجعة', { exact: true });
  }

  async goto(): Promise<void> {
    await this.page.goto('/admin/join-requests');
    await this.expectPath('/admin/join-requests');
  }

  /** The card of `name`'s request: one group named by the name and its lines. */
  card(name: string): Locator {
    // The Arabic comma ends the name, so "علي" matches "علي، …" but not "علي حسن، …".
    return this.page.getByRole('group', { name: startsWith(name, '، ') });
  }

  approve(name: string): Locator {
    // Searching inside the card picks this request's button, as other waiting cards can carry the
    // same label.
    return this.card(name).getByRole('button', { name: 'قبول', exact: true });
  }

  reject(name: string): Locator {
    return this.card(name).getByRole('button', { name: 'رفض', exact: true });
  }

  /** The confirmation dialog of a review, by its title. */
  question(title: string): { dialog: Locator; confirm: (label: string) => Locator } {
    const dialog = this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
    // `confirm` takes the label because the confirming button's wording is the caller's to give.
    return { dialog, confirm: (label) => dialog.getByRole('button', { name: label, exact: true }) };
  }
}

/** "/admin/users": the search, the role filter and a card per account. */
export class UsersPage extends AppPage {
  readonly search: Locator;
  readonly add: Locator;

  constructor(page: Page) {
    super(page);
    this.search = page.getByRole('search', { name: 'ابحث بالاسم أو رقم الهاتف' });
    this.add = page.getByRole('button', { name: 'إضافة حساب', exact: true });
  }

  async goto(): Promise<void> {
    await this.page.goto('/admin/users');
    await this.expectPath('/admin/users');
  }

  /** An account's card: a button named by its texts, the name first. */
  card(name: string): Locator {
    // Here a space follows the name, and a space also separates the words of a name: "علي" matches
    // "علي حسن …" too. Pass a name that no other listed account's name begins with.
    return this.page.getByRole('button', { name: startsWith(name, ' ') });
  }
}

/** "/admin/users/new". */
export class UserFormPage extends AppPage {
  readonly name: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly takePhoto: Locator;
  readonly carName: Locator;
  readonly carPlate: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    super(page);
    this.name = page.getByRole('textbox', { name: 'الاسم', exact: true });
    this.phone = page.getByRole('textbox', { name: 'رقم الهاتف', exact: true });
    this.password = page.getByRole('textbox', { name: 'كلمة المرور', exact: true });
    // Accepts both the take and the retake wording, so the same locator works whichever one the
    // button shows.
    this.takePhoto = page.getByRole('button', { name: /^(التقاط صورة|إعادة التقاط الصورة)$/ });
    // `exact` matters here: "السيارة" is also part of "رقم السيارة", so a substring match would
    // find both fields.
    this.carName = page.getByRole('textbox', { name: 'السيارة', exact: true });
    this.carPlate = page.getByRole('textbox', { name: 'رقم السيارة', exact: true });
    this.save = page.getByRole('button', { name: 'حفظ', exact: true });
  }
}

/** "/admin/users/:id". */
export class UserDetailsPage extends AppPage {
  readonly editCar: Locator;

  constructor(page: Page) {
    super(page);
    this.editCar = page.getByRole('button', { name: 'تعديل بيانات السيارة', exact: true });
  }

  info(label: string): Locator {
    // Matches on the label alone, whatever value follows the colon; `expectInfo` requires the
    // whole "label: value" name.
    return this.page.getByRole('group', { name: startsWith(`${label}: `) });
  }

  async expectInfo(label: string, value: string): Promise<void> {
    await expect(this.page.getByRole('group', { name: `${label}: ${value}`, exact: true })).toBeVisible();
  }
}

/** The taxi car dialog ("سيارة السائق"). */
export class TaxiCarDialog {
  readonly dialog: Locator;
  readonly name: Locator;
  readonly plate: Locator;
  readonly confirm: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'سيارة السائق', exact: true }) });
    // Exact for the same reason as on the account form: the plate field's label contains this one.
    this.name = this.dialog.getByRole('textbox', { name: 'السيارة', exact: true });
    this.plate = this.dialog.getByRole('textbox', { name: 'رقم السيارة', exact: true });
    this.confirm = this.dialog.getByRole('button', { name: 'تأكيد', exact: true });
  }
}

/** "/admin/audit": an entry per action, with its actor and time. */
export class AuditLogPage extends AppPage {
  async goto(): Promise<void> {
    await this.page.goto('/admin/audit');
    await this.expectPath('/admin/audit');
  }

  /** The entry of `description` done by `actor`. */
  entry(description: string, actor: string): Locator {
    // The bullet closes the actor's name, so a longer name with the same beginning does not match;
    // whatever follows it, such as the time, is left open.
    return this.page.getByRole('group', { name: startsWith(`${description}، بواسطة ${actor} • `) });
  }
}
