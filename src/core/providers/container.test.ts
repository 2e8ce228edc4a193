/*
 * Runs providers through real containers, with no mocks of the store: loading and reloading,
 * disposal, notifier writes and scopes tied to a key. Tests declare their providers locally,
 * listen to keep them mounted, then change a dependency or a key and compare values, build counts
 * and reported changes. Asynchronous results, auto-dispose timers and scope cleanups land after
 * the current turn, so assertions on them come after a flush.
 */
import { bump, refreshTickProvider } from '../realtime/topics';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  createContainer,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
  scope,
  type AsyncValue,
} from './index';

/**
 * A zero-delay timer fires after pending promise callbacks and after zero-delay disposal timers
 * queued earlier, so one flush covers both.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('future providers', () => {
  it('loads, keeps the previous value while reloading after a watched tick moves, and never retries', async () => {
    const c = createContainer();
    let calls = 0;
    let fail = false;
    const p = futureProvider(
      'items',
      async (ref) => {
        // Watched before any await, so the tick is recorded as a dependency of this build.
        ref.watch(refreshTickProvider('order'));
        calls += 1;
        if (fail) throw new Error('down');
        return calls;
      },
      { autoDispose: false },
    );
    const seen: AsyncValue<number>[] = [];
    const stop = c.listen(p, (v) => seen.push(v));
    expect(c.read(p).status).toBe('loading');
    await flush();
    expect(c.read(p)).toMatchObject({ status: 'data', value: 1 });

    bump(c, 'order');
    expect(c.read(p)).toMatchObject({ status: 'loading', hasValue: true, value: 1 });
    await flush();
    expect(c.read(p)).toMatchObject({ status: 'data', value: 2 });

    fail = true;
    c.invalidate(p);
    await flush();
    // A second turn gives a retry the chance to show up; `calls` staying at 3 proves there was
    // none.
    await flush();
    expect(c.read(p)).toMatchObject({ status: 'error', value: 2 });
    expect(calls).toBe(3);
    stop();
    // The first loading state is missing because listen() takes the current value as its baseline
    // and reports only later changes.
    expect(seen.map((v) => v.status)).toEqual(['data', 'loading', 'data', 'loading', 'error']);
  });

  it('auto-dispose members of a family are rebuilt after nothing watched them', async () => {
    const c = createContainer();
    const builds: number[] = [];
    const byId = family((id: number) =>
      futureProvider(`thing(${id})`, async () => {
        builds.push(id);
        return id * 10;
      }),
    );
    const stop = c.listen(byId(7), () => {});
    await flush();
    expect(c.read(byId(7))).toMatchObject({ value: 70 });
    expect(builds).toEqual([7]);
    // Unmounting only starts the disposal timer; the flush lets it fire. Listening again before
    // that would cancel it and keep the first build.
    stop();
    await flush();
    const again = c.listen(byId(7), () => {});
    await flush();
    expect(builds).toEqual([7, 7]);
    again();
  });

  it('a member disposed in one container leaves another container\'s watched value alone', async () => {
    const builds: string[] = [];
    const byId = family((id: number) =>
      futureProvider(`shared(${id})`, async () => {
        builds.push(`build ${id}`);
        return id;
      }),
    );
    const a = createContainer();
    const b = createContainer();
    const stopA = a.listen(byId(12), () => {});
    const stopB = b.listen(byId(12), () => {});
    await flush();
    stopA();
    await flush(); // the first container's disposal runs

    // The second one still reads what it watches, without building it again.
    expect(b.read(byId(12))).toMatchObject({ status: 'data', value: 12 });
    await flush();
    // One build per container. A third entry would mean that disposal in the first had reset the
    // second.
    expect(builds).toEqual(['build 12', 'build 12']);
    stopB();
  });
});

class Counter extends AsyncNotifier<number> {
  async build(): Promise<number> {
    return 1;
  }
  add() {
    if (this.state.hasValue) this.state = { status: 'data', hasValue: true, value: this.state.value + 1 };
  }
}

it('a notifier operation sets the value and a rebuild of its dependency resets it', async () => {
  const c = createContainer();
  const counter = asyncNotifierProvider('counter', () => new Counter());
  const doubled = provider('doubled', (ref) => {
    const v = ref.watch(counter);
    // Null only until the first value arrives; during a reload the previous value is still there
    // to double.
    return v.hasValue ? v.value * 2 : null;
  });
  const stop = c.listen(doubled, () => {});
  await flush();
  expect(c.read(doubled)).toBe(2);
  c.controller(counter).add();
  expect(c.read(doubled)).toBe(4);
  // The value set by add() is tied to the build promise it was written over. A new promise
  // replaces it, so the count returns to 1 and the double to 2.
  c.invalidate(counter);
  await flush();
  expect(c.read(doubled)).toBe(2);
  stop();
});

it('separate containers share nothing', () => {
  const a = createContainer();
  const b = createContainer();
  bump(a, 'ride');
  expect(a.read(refreshTickProvider('ride'))).toBe(1);
  expect(b.read(refreshTickProvider('ride'))).toBe(0);
});

describe('scopes', () => {
  class KeyHolder extends Notifier<string | null> {
    build(): string | null {
      return 'ana';
    }
    set(key: string | null) {
      this.state = key;
    }
  }

  class Notes extends Notifier<string[]> {
    build(): string[] {
      return [];
    }
    add(note: string) {
      // A new array is needed: changes are detected by identity, so pushing into the old one would
      // notify nobody.
      this.state = [...this.state, note];
    }
  }

  function setup() {
    const c = createContainer();
    const who = notifierProvider('who', () => new KeyHolder());
    const account = scope('account', (ref) => ref.watch(who));
    const notes = notifierProvider('notes', () => new Notes(), { scope: account });
    const switchTo = (key: string | null) => c.controller(who).set(key);
    return { c, who, account, notes, switchTo };
  }

  it('a kept-alive scoped value does not outlive its key, and a watcher follows to the next one', async () => {
    const { c, notes, switchTo } = setup();
    const seen: string[][] = [];
    c.listen(notes, (v) => seen.push(v));
    const first = c.controller(notes);
    first.add('of ana');
    expect(c.read(notes)).toEqual(['of ana']);

    // Null is a key like any other and gets its own child container, with a fresh controller and
    // an empty list.
    switchTo(null);
    expect(c.read(notes)).toEqual([]);
    switchTo('omar');
    expect(c.read(notes)).toEqual([]);
    expect(c.controller(notes)).not.toBe(first);

    // The old scope's controller still runs to the end, but nothing shows what it writes.
    first.add('late');
    expect(c.read(notes)).toEqual([]);
    c.controller(notes).add('of omar');
    // Both empty lists are reported although they look equal, because each scope builds its own
    // array.
    expect(seen).toEqual([['of ana'], [], [], ['of omar']]);
  });

  it('the same key keeps the scope; a new key runs the old scope\'s cleanups, and its builds still reach app-wide providers', async () => {
    const { c, account, switchTo } = setup();
    const shared = provider('shared', () => ({ id: 'shared' }));
    const ended: string[] = [];
    let builds = 0;
    const session = provider(
      'session',
      (ref) => {
        builds += 1;
        // Read, not watched: the second build comes from the new child container, not from a
        // dependency on the key.
        const key = ref.read(account.key);
        ref.onDispose(() => ended.push(String(key)));
        return { key, shared: ref.watch(shared) };
      },
      { scope: account },
    );
    c.listen(session, () => {});
    expect(c.read(session)).toEqual({ key: 'ana', shared: c.read(shared) });
    // Identity matters here: a scoped build resolves an unscoped provider at the root, so no copy
    // is made in the child.
    expect(c.read(session).shared).toBe(c.read(shared));

    switchTo('ana');
    expect(builds).toBe(1);

    switchTo('omar');
    expect(c.read(session).key).toBe('omar');
    // Cleanups of a discarded scope run in a promise callback after the switch, so `ended` is
    // filled only after a flush.
    await flush();
    expect(ended).toEqual(['ana']);
    expect(builds).toBe(2);
  });
});
