import { expect, type Locator, type Page } from '@playwright/test';

/** The places source of a job map, as the web map marks what it drew on its container. */
const PLACES_ATTRIBUTE = 'data-source-velmora-places';

/** A job's map section on its details: the map, the road left and the courier's navigation buttons. */
export class JobMapSection {
  readonly heading: Locator;
  /** The map's container (the map itself draws on a canvas hidden from screen readers). */
  readonly map: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'الخريطة', exact: true }).filter({ visible: true });
    this.map = page.locator(`[${PLACES_ATTRIBUTE}]`).filter({ visible: true });
  }

  /** The points drawn, in order ("lng,lat" each); the worker's is last once it is known. */
  async drawnPoints(): Promise<string[]> {
    const value = await this.map.getAttribute(PLACES_ATTRIBUTE);
    return value ? value.split(';') : [];
  }

  /** Waits until the map shows the worker at this position. */
  async expectWorkerAt(position: { latitude: number; longitude: number }, stops: number): Promise<void> {
    await expect
      .poll(() => this.drawnPoints(), { message: `the worker's dot at ${position.latitude}, ${position.longitude}` })
      .toEqual(expect.arrayContaining([`${position.longitude},${position.latitude}`]));
    expect(await this.drawnPoints()).toHaveLength(stops + 1);
  }

  /** "<who> على بعد … من <place>" and the time line under it (not the spoken copy outside #root). */
  roadLine(text: string | RegExp): Locator {
    return this.page.locator('#root').getByText(text).filter({ visible: true });
  }

  navigateButton(label: string): Locator {
    // Exact: the courier's way points beside the map name their stops with the address too.
    return this.page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
  }
}
