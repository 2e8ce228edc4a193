import type { Page } from 'playwright-core';

import type { BenchApi } from './api';
import { reactCounts, sleep } from './browser';

/** A change not on screen by then counts as lost. */
const LOST_AFTER_MS = 5000;
export const LIST_SELECTOR = '[data-testid="stores-list-public"]';

declare global {
  interface Window {
    __benchSeen?: Promise<number | null>;
  }
}

/**
 * A page script that sets `window.__benchSeen` to a promise of the moment the list shows
 * `name` (null when it has not after the wait). The list may be drawn anew on a reload, so
 * it is looked up at every change.
 */
function watchFor(name: string): string {
  return `window.__benchSeen = new Promise((resolve) => {
    const name = ${JSON.stringify(name)};
    const shown = () => (document.querySelector(${JSON.stringify(LIST_SELECTOR)})?.textContent ?? '').includes(name);
    let timer;
    const observer = new MutationObserver(() => { if (shown()) finish(Date.now()); });
    const finish = (at) => { observer.disconnect(); clearTimeout(timer); resolve(at); };
    timer = setTimeout(() => finish(null), ${LOST_AFTER_MS + 1000});
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }); true`;
}

export interface Renamer {
  api: BenchApi;
  ownerToken: string;
  storeId: number;
  baseName: string;
}

/** One rename: ms from the server's answer until the name is in the list, or null when lost. */
async function round(page: Page, renamer: Renamer, name: string): Promise<number | null> {
  // Watching starts before the change is sent, so a quick screen is not missed.
  await page.evaluate(watchFor(name));
  await renamer.api.renameStore(renamer.ownerToken, renamer.storeId, name);
  // Browser and script share the machine's clock.
  const answeredAt = Date.now();
  const seenAt = await page.evaluate(() => window.__benchSeen!);
  if (seenAt === null) return null;
  const ms = seenAt - answeredAt;
  return ms > LOST_AFTER_MS ? null : Math.max(0, ms);
}

export interface RealtimeResult {
  times: number[];
  lost: number;
}

let renames = 0;

/** `rounds` renames of the store on an open list page; the first few also wait for the socket. */
export async function realtimeLatency(page: Page, renamer: Renamer, rounds: number): Promise<RealtimeResult> {
  let warm = false;
  for (let i = 0; i < 5 && !warm; i++) warm = (await round(page, renamer, `${renamer.baseName} (${++renames})`)) !== null;
  if (!warm) throw new Error('no change reached the screen during warm-up: is the realtime channel working?');
  const times: number[] = [];
  let lost = 0;
  for (let i = 0; i < rounds; i++) {
    const ms = await round(page, renamer, `${renamer.baseName} (${++renames})`);
    if (ms === null) lost += 1;
    else times.push(ms);
  }
  return { times: times.sort((a, b) => a - b), lost };
}

export interface EventWork {
  /** Per event, less what the page does in the same time without one. */
  commits: number[];
  rendered: number[];
  /** What the page does in `windowMs` without an event. */
  idle: { commits: number; rendered: number };
}

/**
 * React's work for one event: commits and rendered components from just before the rename
 * until `windowMs` after it, once the screen has settled, for each of `rounds` renames,
 * less the work of the same time without an event (a page that draws while idle).
 */
export async function reactWorkPerEvent(page: Page, renamer: Renamer, rounds: number, windowMs = 1000): Promise<EventWork> {
  await sleep(500);
  const quiet = await reactCounts(page);
  await sleep(windowMs * 2);
  const quietEnd = await reactCounts(page);
  const idle = { commits: (quietEnd.commits - quiet.commits) / 2, rendered: (quietEnd.rendered - quiet.rendered) / 2 };
  const commits: number[] = [];
  const rendered: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await sleep(300);
    const before = await reactCounts(page);
    const started = Date.now();
    if ((await round(page, renamer, `${renamer.baseName} (${++renames})`)) === null) continue;
    await sleep(Math.max(0, windowMs - (Date.now() - started)));
    const after = await reactCounts(page);
    const share = (Date.now() - started) / windowMs;
    commits.push(Math.max(0, after.commits - before.commits - idle.commits * share));
    rendered.push(Math.max(0, after.rendered - before.rendered - idle.rendered * share));
  }
  return { commits, rendered, idle };
}
