import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __spoken?: string[];
  }
}

/** Keeps every text the page hands to screen readers, in order; call before the page loads. */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__spoken = [];
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const target = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
        const region = target?.closest('[aria-live]');
        if (region && mutation.addedNodes.length > 0) window.__spoken!.push(region.textContent ?? '');
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/** What the page has announced so far. */
export const announced = (page: Page): Promise<string[]> => page.evaluate(() => window.__spoken ?? []);
