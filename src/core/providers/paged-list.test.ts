/*
 * Exercises paged lists through a container against an in-memory backend whose rows, request log
 * and outage flag the tests change as they go. Listening to a list builds it and sends the request
 * for page 1; `bump` then moves the tick its `load` watches, which makes the list refresh. Results
 * are judged by the page numbers asked for, in order, by how often the listener ran, and by
 * whether records are still the same objects. Requests settle asynchronously, so a `flush` has to
 * come between an action and the check of its answer.
 */
import { bump, refreshTickProvider } from '../realtime/topics';
import { createContainer, Notifier, notifierProvider, pagedListFamily, scope, type Container, type PagedList } from './index';

/**
 * A zero timer fires after the pending promise callbacks, so a queued refresh, its fetches and
 * their merge are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const PAGE = 20;

interface Row {
  readonly id: number;
  readonly name: string;
}

/** A backend list of `total` rows, 20 a page; every answer is made of new objects. */
function backend(total: number) {
  const server = {
    rows: Array.from({ length: total }, (_, i): Row => ({ id: i + 1, name: `row ${i + 1}` })),
    asked: [] as number[],
    down: false,
  };
  const fetch = async (page: number) => {
    // Logged before the outage check, so a request that fails counts as asked too.
    server.asked.push(page);
    if (server.down) throw new Error('down');
    // Copies make object identity meaningful: a record is the same object after a refetch only if
    // the list kept the one it had.
    const items = server.rows.slice((page - 1) * PAGE, page * PAGE).map((r) => ({ ...r }));
    // With 60 rows, page 2 has more (40 < 60) and page 3 does not (60 < 60 is false).
    return { items, page, hasMore: page * PAGE < server.rows.length };
  };
  return { server, fetch };
}

function setup(total: number, options: { keepFor?: number } = {}) {
  const { server, fetch } = backend(total);
  const rows = pagedListFamily<Row, { kind: string }>({
    name: 'rows',
    scope: null,
    load: (ref) => {
      // This watch ties the list to `bump`: without it a bump would cause no refetch.
      ref.watch(refreshTickProvider('store'));
      return fetch;
    },
    recordKey: (row) => row.id,
    keepFor: options.keepFor,
  });
  const c = createContainer();
  const list = rows({ kind: 'all' });
  let changes = 0;
  // The listener also keeps the auto-dispose list in use until `stop` is called.
  const stop = c.listen(list, () => changes++);
  return { c, list, server, rows, stop, changes: () => changes };
}

async function loadPages(c: Container, list: PagedList<Row>, pages: number) {
  await flush();
  // Page 1 comes from the build, hence one call fewer than `pages`. They run in turn because
  // `loadMore` returns at once while a page is loading.
  for (let i = 1; i < pages; i++) await c.controller(list).loadMore();
}

const ids = (c: Container, list: PagedList<Row>) => c.read(list).items.map((r) => r.id);

describe('a paged list', () => {
  it('after a change 30 pages deep, fetches only the pages in view, in one go, and shows the answer once, keeping unchanged records', async () => {
    const { c, list, server, changes } = setup(2000);
    await loadPages(c, list, 30);
    expect(c.read(list).items).toHaveLength(600);
    const before = c.read(list).items;
    server.asked.length = 0;
    // Rows 565 to 590 straddle page 29 (indices 560 to 579) and page 30 (580 to 599). Nothing is
    // stale yet, so this only records the view.
    c.controller(list).showing(565, 590);

    server.rows[585] = { id: 586, name: 'renamed' };
    const shown = changes();
    bump(c, 'store');
    expect(changes()).toBe(shown); // nothing is drawn before the answer
    await flush();

    expect(server.asked).toEqual([29, 30]);
    expect(changes()).toBe(shown + 1);
    const after = c.read(list).items;
    expect(after[585]).toEqual({ id: 586, name: 'renamed' });
    // Compares by identity: 40 rows were refetched as new objects, yet only the renamed one
    // replaced what was shown.
    expect(after.filter((row, i) => row !== before[i]).map((r) => r.id)).toEqual([586]);
  });

  it('a change that alters nothing in view draws nothing; equal keys built anew are the same list', async () => {
    const { c, list, server, rows, changes } = setup(100);
    await loadPages(c, list, 2);
    const shown = changes();
    bump(c, 'store');
    await flush();
    // `showing` was never called, so the refresh falls back to row 0 and asks for page 1 alone.
    expect(server.asked).toEqual([1, 2, 1]);
    expect(changes()).toBe(shown);
    expect(rows({ kind: 'all' })).toBe(list);
  });

  it('pages from before a change are fetched again as they come into view; a record in a refreshed page leaves them', async () => {
    const { c, list, server } = setup(100);
    await loadPages(c, list, 3);
    c.controller(list).showing(0, 10);
    server.rows.shift(); // row 1 is gone: every later row moves up one place
    bump(c, 'store');
    await flush();
    expect(server.asked).toEqual([1, 2, 3, 1]);
    // Row 21 came into the refreshed page 1 and is not shown twice.
    expect(ids(c, list)).toEqual([...range(2, 21), ...range(22, 40), ...range(41, 60)]);

    // Page 2 lost row 21 and now fills indices 20 to 38. It is stale and in view; its refetch
    // brings rows 22 to 41, so 41 leaves page 3.
    c.controller(list).showing(15, 30);
    await flush();
    expect(server.asked.slice(4)).toEqual([2]);
    expect(ids(c, list)).toEqual(range(2, 60));
    c.controller(list).showing(15, 30);
    await flush();
    expect(server.asked).toHaveLength(5);
  });

  it('a refreshed page that is now the last drops the pages after it', async () => {
    const { c, list, server } = setup(60);
    await loadPages(c, list, 3);
    // Page 1 now answers with 10 rows and no more to come, which cuts off pages 2 and 3.
    server.rows.length = 10;
    bump(c, 'store');
    await flush();
    expect(ids(c, list)).toEqual(range(1, 10));
    expect(c.read(list).hasMore).toBe(false);
  });

  it('a refresh that fails keeps what is shown, and stale pages wait for the next change instead of each scroll', async () => {
    const { c, list, server, changes } = setup(100);
    await loadPages(c, list, 3);
    const shown = changes();
    server.down = true;
    bump(c, 'store');
    await flush();
    expect(changes()).toBe(shown);
    expect(c.read(list)).toMatchObject({ failure: null, loading: false });
    // The failed refresh left the list quiet: the view is recorded but nothing is asked. The next
    // bump uses it, and rows 30 to 50 give pages 2 and 3.
    c.controller(list).showing(30, 50);
    await flush();
    expect(server.asked).toEqual([1, 2, 3, 1]);

    server.down = false;
    bump(c, 'store');
    await flush();
    expect(server.asked.slice(4)).toEqual([2, 3]);
  });

  it('outlives its screen for a while: shown again, it is there at once and refreshes what is in view', async () => {
    const { c, list, server, stop } = setup(100, { keepFor: 40 });
    await loadPages(c, list, 2);
    const detach = c.controller(list).attach();
    const items = c.read(list).items;
    // Leaving by the last view is what makes the later `attach` refresh; the first `attach` asked
    // for nothing.
    detach();
    stop();
    await flush();

    const again = c.listen(list, () => {});
    expect(c.read(list).items).toBe(items);
    c.controller(list).attach();
    await flush();
    expect(server.asked).toEqual([1, 2, 1]);
    again();

    // Longer than the 40 ms of `keepFor`, so the next listener gets a newly built list that starts
    // empty.
    await new Promise((r) => setTimeout(r, 80));
    c.listen(list, () => {});
    expect(c.read(list)).toMatchObject({ items: [], loading: true });
    await flush();
    expect(server.asked).toEqual([1, 2, 1, 1]);
  });

  it('a change while nobody shows it refreshes it when it is read again', async () => {
    const { c, list, server, stop } = setup(100);
    await loadPages(c, list, 1);
    stop();
    // With no listener the list is not rebuilt, so the request waits until it is listened to
    // again.
    bump(c, 'store');
    await flush();
    expect(server.asked).toEqual([1]);
    c.listen(list, () => {});
    await flush();
    expect(server.asked).toEqual([1, 1]);
  });

  it("a list of a scope is not carried into the scope's next key", async () => {
    class Who extends Notifier<string> {
      build() {
        return 'ana';
      }
      set(v: string) {
        this.state = v;
      }
    }
    const who = notifierProvider('listOwner', () => new Who());
    const owner = scope('listOwner', (ref) => ref.watch(who));
    const { server, fetch } = backend(30);
    const mine = pagedListFamily<Row, null>({ name: 'mine', scope: owner, load: () => fetch, recordKey: (r) => r.id })(null);
    const c = createContainer();
    c.listen(mine, () => {});
    await flush();
    expect(c.read(mine).items).toHaveLength(20);

    // The scope's key follows `who`, so the new name discards ana's list and its controller; the
    // next one starts unloaded and asks for page 1 itself.
    c.controller(who).set('omar');
    expect(c.read(mine)).toMatchObject({ items: [], loaded: false });
    await flush();
    expect(server.asked).toEqual([1, 1]);
  });
});

/**
 * Both ends are included: `range(2, 4)` gives 2, 3, 4.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
