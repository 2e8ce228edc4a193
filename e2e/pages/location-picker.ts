import { expect, type Locator, type Page } from '@playwright/test';

/** The full-screen map picker: the map moves under a fixed pin in its centre. */
export class LocationPicker {
  readonly dialog: Locator;
  /** The web map's container; `data-map-idle` is "true" while the map rests. */
  readonly map: Locator;
  readonly canvas: Locator;
  readonly confirm: Locator;
  readonly myLocation: Locator;
  readonly back: Locator;
  /** The map's own control; the map is hidden from the accessibility tree, so found by its label. */
  readonly compass: Locator;

  constructor(
    private readonly _page: Page,
    /** The title: the label of the place field that opened it. */
    title: string,
  ) {
    this.dialog = _page.getByRole('dialog').filter({ has: _page.getByRole('heading', { name: title, exact: true }) });
    this.map = this.dialog.locator('[data-map-idle]');
    this.canvas = this.map.locator('canvas');
    this.confirm = this.dialog.getByRole('button', { name: 'تأكيد الموقع', exact: true });
    this.myLocation = this.dialog.getByRole('button', { name: 'موقعي الحالي', exact: true });
    this.back = this.dialog.getByRole('button', { name: 'رجوع', exact: true });
    this.compass = this.map.locator('button[aria-label="إعادة توجيه الخريطة نحو الشمال"]');
  }

  /** The line under the map, which says where the pin is. */
  description(text: string): Locator {
    return this.dialog.getByText(text, { exact: true });
  }

  /** A message of the picker's own snack bar. */
  message(text: string): Locator {
    return this.dialog.getByText(text, { exact: true });
  }

  async waitUntilIdle(): Promise<void> {
    await expect(this.map).toHaveAttribute('data-map-idle', 'true', { timeout: 20_000 });
  }

  /**
   * Drags the map by (dx, dy) screen pixels from its centre, as a finger does; the pin then
   * marks the point that was (−dx, −dy) from the centre. A quick drag flings the map on.
   */
  async drag(dx: number, dy: number): Promise<void> {
    const box = await this.canvas.boundingBox();
    if (!box) throw new Error('the map has no canvas on screen');
    const x = box.x + box.width / 2 - dx / 2;
    const y = box.y + box.height / 2 - dy / 2;
    await this._page.mouse.move(x, y);
    await this._page.mouse.down();
    await this._page.mouse.move(x + dx, y + dy, { steps: 10 });
    await this._page.mouse.up();
  }
}
