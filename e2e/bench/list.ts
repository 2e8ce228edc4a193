import type { BrowserContext, Page } from 'playwright-core';

import { heapAfterGc, longTasks, metric, reactCounts, sleep } from './browser';
import { LIST_SELECTOR } from './realtime';

export interface IdleResult {
  commits: number;
  /** Main-thread busy time, ms. */
  cpuMs: number;
}

/** Commits and main-thread time while nothing happens for `ms`, the list open and settled. */
export async function idleWork(context: BrowserContext, page: Page, ms = 5000): Promise<IdleResult> {
  const cdp = await context.newCDPSession(page);
  await sleep(2000);
  const before = await reactCounts(page);
  const busyBefore = await metric(cdp, 'TaskDuration');
  await sleep(ms);
  const after = await reactCounts(page);
  const busyAfter = await metric(cdp, 'TaskDuration');
  await cdp.detach();
  return { commits: after.commits - before.commits, cpuMs: (busyAfter - busyBefore) * 1000 };
}

export interface ScrollResult {
  /** From the first scroll until the last row is in the list, ms; null when it never came. */
  ms: number | null;
  /** Long tasks (over 50 ms) while scrolling. */
  longTasks: number;
  /** Those over 100 ms. */
  over100: number;
  /** Their summed length, ms. */
  longTaskMs: number;
  heapBytes: number;
}

/**
 * Scrolls the list (which has its first rows shown) to its end, one jump to the bottom per
 * frame, until the row named `lastName` is in it; then measures the heap after a collection.
 */
export async function scrollToEnd(context: BrowserContext, page: Page, lastName: string, timeoutMs = 180_000): Promise<ScrollResult> {
  const run = await page.evaluate(
    async ({ selector, name, timeout }) => {
      const start = performance.now();
      while (performance.now() - start < timeout) {
        const list = document.querySelector(selector);
        if (list) {
          if ((list.textContent ?? '').includes(name)) return { start, end: performance.now() };
          list.scrollTop = list.scrollHeight;
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return { start, end: null };
    },
    { selector: LIST_SELECTOR, name: lastName, timeout: timeoutMs },
  );
  const during = (await longTasks(page)).filter((t) => t.start >= run.start && t.start <= (run.end ?? Infinity));
  const cdp = await context.newCDPSession(page);
  const heapBytes = await heapAfterGc(cdp);
  await cdp.detach();
  return {
    ms: run.end === null ? null : run.end - run.start,
    longTasks: during.length,
    over100: during.filter((t) => t.duration > 100).length,
    longTaskMs: during.reduce((sum, t) => sum + t.duration, 0),
    heapBytes,
  };
}
