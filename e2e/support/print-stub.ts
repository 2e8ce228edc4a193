import type { Page } from '@playwright/test';

/** What the app handed to the print dialog of a frame: the document as it was printed. */
export interface PrintedDocument {
  readonly title: string;
  readonly html: string;
  readonly sandbox: string | null;
}

declare global {
  interface Window {
    __printed?: PrintedDocument[];
  }
}

/**
 * Headless Chromium hangs on a print dialog. The app prints from a hidden frame, whose
 * window is its own: every frame's print() is replaced as the page reaches the frame's
 * window, and records the document instead.
 */
export async function stubPrinting(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    window.__printed = [];
    const get = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!.get!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = get.call(this) as Window | null;
        if (view) {
          view.print = () => {
            const doc = this.contentDocument!;
            window.__printed!.push({ title: doc.title, html: doc.documentElement.outerHTML, sandbox: this.getAttribute('sandbox') });
          };
        }
        return view;
      },
    });
  });
}

export async function printedDocuments(page: Page): Promise<PrintedDocument[]> {
  return page.evaluate(() => window.__printed ?? []);
}
