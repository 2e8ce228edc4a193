import { expect, type Locator, type Page } from '@playwright/test';

import { startsWith } from './text-match';

/** The address field with its point: suggestions, the device position, or the map. */
export class PlaceField {
  readonly address: Locator;
  /** The status line: "لم يُحدَّد بعد" or "تم تحديد الموقع", with an error after a dash. */
  readonly status: Locator;
  readonly myLocation: Locator;
  /** "تحديد على الخريطة" before a point is set, "ضبط على الخريطة" after. */
  readonly onMap: Locator;
  private readonly _root: Locator;

  constructor(
    page: Page,
    /** The field's label, also the title of its map picker. */
    readonly label: string,
  ) {
    // The map picker and the dialogs live outside #root.
    this._root = page.locator('#root');
    this.address = this._root.getByRole('textbox', { name: label, exact: true });
    this.status = this._root.getByLabel(/^(لم يُحدَّد بعد|تم تحديد الموقع)/);
    this.myLocation = this._root.getByRole('button', { name: /^(موقعي الحالي|جارٍ تحديد موقعك…)$/ });
    this.onMap = this._root.getByRole('button', { name: /^(تحديد|ضبط) على الخريطة$/ });
  }

  /** The status line says exactly this (read by screen readers as one unit). */
  async expectStatus(text: string): Promise<void> {
    await expect(this.status).toHaveAttribute('aria-label', text);
  }

  /** A suggestion row: a button named by the place's name and its details. */
  suggestion(name: string): Locator {
    return this._root.getByRole('button', { name: startsWith(name, '( |$)') });
  }
}
