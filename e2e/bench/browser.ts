import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import type { Tokens } from './api';
import { chromiumPath } from '../support/settings';

export const VIEWPORT = { width: 412, height: 915 };

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // This machine's network is closed: without these, Chromium keeps calling home at start.
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...extraArgs],
  });
}

export async function newContext(browser: Browser, origin: string, session?: Tokens): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: origin, viewport: VIEWPORT, locale: 'ar', timezoneId: 'Asia/Baghdad' });
  context.setDefaultTimeout(30_000);
  await context.addInitScript(PAGE_PROBES);
  if (session) {
    // Only the first load starts signed in, as a stored session would.
    await context.addInitScript(
      ({ access, refresh }) => {
        if (sessionStorage.getItem('bench-seeded') === '1') return;
        localStorage.setItem('access_token', access);
        localStorage.setItem('refresh_token', refresh);
        sessionStorage.setItem('bench-seeded', '1');
      },
      { access: session.access_token, refresh: session.refresh_token },
    );
  }
  return context;
}

export interface ReactCounts {
  /** Commits of any React root on the page. */
  commits: number;
  /** Components (function, class, memo, forward-ref) that rendered in those commits. */
  rendered: number;
}

export interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __benchReact?: ReactCounts;
    __benchLongTasks?: LongTask[];
  }
}

/**
 * Put in every page before its scripts: the long tasks it runs, and a stand-in for the
 * React developer tools' hook, through which React reports each commit without the app
 * being changed. A component rendered in a commit when it is new or did work
 * (PerformedWork); a subtree whose child list is the one of the previous tree was skipped.
 * Given as text: the script runner would wrap named functions in a helper the page lacks.
 */
const PAGE_PROBES = `(() => {
  const tasks = [];
  window.__benchLongTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const counts = { commits: 0, rendered: 0 };
  window.__benchReact = counts;
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const renderedIn = (root) => {
    let n = 0;
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const before = fiber.alternate;
      if (COMPONENTS.has(fiber.tag) && (before === null || (fiber.flags & 1) !== 0)) n += 1;
      if (before !== null && fiber.child === before.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
    return n;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      counts.commits += 1;
      counts.rendered += renderedIn(root);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
})();`;

export function reactCounts(page: Page): Promise<ReactCounts> {
  return page.evaluate(() => ({ ...(window.__benchReact ?? { commits: 0, rendered: 0 }) }));
}

export function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => [...(window.__benchLongTasks ?? [])]);
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return metric(cdp, 'JSHeapUsedSize');
}

/** A value of the page's performance metrics (TaskDuration is main-thread busy time in seconds). */
export async function metric(cdp: CDPSession, name: string): Promise<number> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === name);
  if (!found) throw new Error(`no performance metric ${name}`);
  return found.value;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export function median(values: readonly number[]): number {
  return percentile([...values].sort((a, b) => a - b), 50);
}
