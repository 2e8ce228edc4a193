import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';

import { AsyncValue } from './async-value';

type Store = ReturnType<typeof createStore>;
type AnyAtom<T> = WritableAtom<T, [], void>;

/** What a provider's build (and a controller) may do with other providers. */
export interface Ref {
  /** Read and depend: the provider is rebuilt when `def` changes. Call before the first await. */
  watch<T>(def: ProviderDef<T>): T;
  /** Read once, without depending on it. */
  read<T>(def: ProviderDef<T>): T;
  readonly container: Container;
  /** Aborted when an asynchronous build is superseded. */
  readonly signal: AbortSignal;
  /** Runs `cleanup` when this build is superseded by a rebuild, or the provider is disposed. */
  onDispose(cleanup: () => void): void;
}

export interface ProviderDef<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  /** With `autoDispose`: how long, in milliseconds, the value outlives its last watcher. */
  readonly keepAliveFor?: number;
  /** Set: the value lives in that scope's child container and is discarded with it. */
  readonly scope?: ScopeDef;
  /** @internal */ readonly _materialize: (container: Container, dispose: () => void) => AnyAtom<T>;
}

/** What tells one scope from the next: a new value discards everything kept in the scope. */
export type ScopeKey = string | number | null;

/**
 * A part of the state that belongs to something that changes, such as the signed-in user.
 * Providers declared with `{ scope }` live in a child container of that scope, created for
 * each key and discarded as soon as the key changes, kept-alive providers included.
 */
export interface ScopeDef {
  readonly name: string;
  readonly key: ProviderDef<ScopeKey>;
}

export function scope(name: string, key: (ref: Ref) => ScopeKey): ScopeDef {
  return { name, key: provider(`scope(${name})`, key) };
}

export interface ProviderOptions {
  /** Drop the value a turn after nothing watches it. */
  autoDispose?: boolean;
  /** With `autoDispose`: keep the value this many milliseconds after its last watcher went. */
  keepAliveFor?: number;
  /** Keep the value in this scope (see `ScopeDef`). */
  scope?: ScopeDef;
}

interface ScopeChild {
  readonly key: ScopeKey;
  readonly container: Container;
}

/**
 * Holds the providers' values. The root container holds app-wide providers; each scope
 * has one child container for its current key, sharing the root's store. Whichever
 * container a provider is asked from, it resolves to the same place, so builds and
 * controllers of a scope reach app-wide providers and the current members of their scope.
 */
export class Container {
  /** @internal */ readonly store: Store;
  private readonly _root: Container;
  /** The scope this container holds; none for the root. */
  private readonly _scope: ScopeDef | null;
  private readonly _atoms = new Map<ProviderDef<unknown>, AnyAtom<unknown>>();
  private readonly _controllers = new Map<NotifierDef<unknown, unknown>, unknown>();
  private readonly _children = new Map<ScopeDef, ScopeChild>();
  /** A scope's cleanups, run when it is discarded; the root is never discarded. */
  private readonly _cleanups: Cleanups[] = [];
  private _discarded = false;

  constructor(parent?: { root: Container; scope: ScopeDef }) {
    this._root = parent?.root ?? this;
    this._scope = parent?.scope ?? null;
    this.store = parent ? parent.root.store : createStore();
  }

  /** True once the scope this container held has ended. */
  get discarded(): boolean {
    return this._discarded;
  }

  /** @internal */
  atomOf<T>(def: ProviderDef<T>): AnyAtom<T> {
    const scope = def.scope ?? null;
    if (scope === this._scope) return this._own(def);
    if (scope === null) return this._root._own(def);
    return this._root._scoped(def);
  }

  /** Whether the provider has been used where it lives now, and not disposed since. */
  has(def: ProviderDef<unknown>): boolean {
    return this._home(def)._atoms.has(def);
  }

  read<T>(def: ProviderDef<T>): T {
    return this.store.get(this.atomOf(def));
  }

  /** Calls `listener` on every later change (not for the current value). */
  listen<T>(def: ProviderDef<T>, listener: (next: T, previous: T) => void): () => void {
    const a = this.atomOf(def);
    let previous = this.store.get(a);
    return this.store.sub(a, () => {
      const next = this.store.get(a);
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      listener(next, before);
    });
  }

  /** A derived provider that changes only when `selector`'s result does. */
  select<T, R>(def: ProviderDef<T>, selector: (value: T) => R): ProviderDef<R> {
    // Auto-dispose: a selection made per mounted component is dropped with it.
    return provider(`${def.name}.select`, (ref) => selector(ref.watch(def)), { autoDispose: true });
  }

  /** Drops the value; it is computed again on the next read or at once while watched. */
  invalidate(def: ProviderDef<unknown> | Family<unknown, unknown>): void {
    if (isFamily(def)) {
      for (const member of def._members()) this.invalidate(member);
      return;
    }
    const a = this._home(def)._atoms.get(def);
    if (a) this.store.set(a);
  }

  controller<C>(def: NotifierDef<unknown, C>): C {
    const home = this._home(def);
    home._own(def); // wires the controller to its value
    return home._controllerOf(def);
  }

  /** @internal */
  _controllerOf<C>(def: NotifierDef<unknown, C>): C {
    let c = this._controllers.get(def as NotifierDef<unknown, unknown>) as C | undefined;
    if (!c) {
      c = def._create();
      this._controllers.set(def as NotifierDef<unknown, unknown>, c);
    }
    return c;
  }

  /** @internal */
  _track(cleanups: Cleanups): void {
    if (this._scope !== null) this._cleanups.push(cleanups);
  }

  /** The container that holds `def`'s value now: a scoped one's current child. */
  private _home(def: ProviderDef<unknown>): Container {
    const scope = def.scope ?? null;
    if (scope === this._scope) return this;
    const root = this._root;
    return scope === null ? root : root._child(scope, root.read(scope.key));
  }

  private _own<T>(def: ProviderDef<T>): AnyAtom<T> {
    let a = this._atoms.get(def as ProviderDef<unknown>) as AnyAtom<T> | undefined;
    if (!a) {
      a = def._materialize(this, () => this._dispose(def));
      this._atoms.set(def as ProviderDef<unknown>, a as AnyAtom<unknown>);
    }
    return a;
  }

  /**
   * At the root, a scoped provider is one stable atom that follows the scope's key to the
   * current child's value, so watchers move to the new scope by themselves.
   */
  private _scoped<T>(def: ProviderDef<T>): AnyAtom<T> {
    const scope = def.scope as ScopeDef;
    let a = this._atoms.get(def as ProviderDef<unknown>) as AnyAtom<T> | undefined;
    if (!a) {
      const key = this._own(scope.key);
      const inner = (get: Getter) => this._child(scope, get(key))._own(def);
      a = withAutoDispose(
        atom(
          (get) => get(inner(get)),
          (get, set) => set(inner(get)),
        ),
        def.autoDispose,
        () => this._dispose(def),
        def.keepAliveFor,
      );
      this._atoms.set(def as ProviderDef<unknown>, a as AnyAtom<unknown>);
    }
    return a;
  }

  private _child(scope: ScopeDef, key: ScopeKey): Container {
    const current = this._children.get(scope);
    if (current && Object.is(current.key, key)) return current.container;
    const container = new Container({ root: this, scope });
    this._children.set(scope, { key, container });
    current?.container._discard();
    return container;
  }

  /** Ends the scope: later reads go to the next child; cleanups run once the current update is over. */
  private _discard(): void {
    this._discarded = true;
    const cleanups = this._cleanups.splice(0);
    void Promise.resolve().then(() => {
      for (const c of cleanups) c.run();
    });
  }

  private _dispose(def: ProviderDef<unknown>): void {
    this._atoms.delete(def);
    this._controllers.delete(def as NotifierDef<unknown, unknown>);
  }
}

export function createContainer(): Container {
  return new Container();
}

/** The cleanups of one provider's current build; a rebuild runs them first. */
class Cleanups {
  private _list: (() => void)[] = [];

  constructor(container: Container) {
    container._track(this);
  }

  add = (cleanup: () => void): void => {
    this._list.push(cleanup);
  };

  run(): void {
    const list = this._list;
    this._list = [];
    for (const cleanup of list) cleanup();
  }
}

function makeRef(container: Container, get: Getter, signal: AbortSignal, cleanups: Cleanups): Ref {
  cleanups.run();
  return {
    watch: (def) => get(container.atomOf(def)),
    read: (def) => container.read(def),
    container,
    signal,
    onDispose: cleanups.add,
  };
}

/**
 * Auto-dispose: drop the value once nothing has watched it for a turn of the event loop,
 * or for `delay` milliseconds.
 */
function withAutoDispose<T>(a: AnyAtom<T>, enabled: boolean, dispose: () => void, delay = 0): AnyAtom<T> {
  if (!enabled) return a;
  let mounted = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  a.onMount = () => {
    mounted = true;
    clearTimeout(timer);
    return () => {
      mounted = false;
      timer = setTimeout(() => {
        if (!mounted) dispose();
      }, delay);
      // A value kept for a while must not hold a test run or a script open.
      if (delay > 0) (timer as { unref?: () => void }).unref?.();
    };
  };
  return a;
}

// ---- plain providers ------------------------------------------------------------------------

export function provider<T>(
  name: string,
  build: (ref: Ref) => T,
  options: ProviderOptions = {},
): ProviderDef<T> {
  const autoDispose = options.autoDispose ?? false;
  return {
    name,
    autoDispose,
    keepAliveFor: options.keepAliveFor,
    scope: options.scope,
    _materialize(container, dispose) {
      const epoch = atom(0);
      const cleanups = new Cleanups(container);
      const a = atom(
        (get, { signal }) => {
          get(epoch);
          return build(makeRef(container, get, signal, cleanups));
        },
        (_get, set) => set(epoch, (e) => e + 1),
      );
      return withAutoDispose(
        a,
        autoDispose,
        () => {
          cleanups.run();
          dispose();
        },
        options.keepAliveFor,
      );
    },
  };
}

// ---- future providers -----------------------------------------------------------------------

/**
 * An asynchronous provider whose value is an `AsyncValue`. Never retried on its own:
 * a failure stays until something invalidates it.
 */
export function futureProvider<T>(
  name: string,
  build: (ref: Ref) => Promise<T>,
  options: ProviderOptions = {},
): ProviderDef<AsyncValue<T>> {
  const autoDispose = options.autoDispose ?? true;
  return {
    name,
    autoDispose,
    keepAliveFor: options.keepAliveFor,
    scope: options.scope,
    _materialize(container, dispose) {
      const cleanups = new Cleanups(container);
      return withAutoDispose(
        asyncAtom(container, build, cleanups),
        autoDispose,
        () => {
          cleanups.run();
          dispose();
        },
        options.keepAliveFor,
      );
    },
  };
}

type Override<S> = { readonly source: unknown; readonly value: S };

interface AsyncCell<T> {
  value: AnyAtom<AsyncValue<T>>;
  /** The current build's promise, which an override must belong to. */
  source: Atom<unknown>;
  override: WritableAtom<Override<AsyncValue<T>> | null, [Override<AsyncValue<T>> | null], void>;
}

const asyncCells = new WeakMap<AnyAtom<unknown>, AsyncCell<unknown>>();

function asyncAtom<T>(
  container: Container,
  build: (ref: Ref) => Promise<T>,
  cleanups: Cleanups,
): AnyAtom<AsyncValue<T>> {
  const epoch = atom(0);
  const source = atom((get, { signal }) => {
    get(epoch);
    return build(makeRef(container, get, signal, cleanups));
  });
  const settledTick = atom(0);
  const settled = new WeakMap<Promise<T>, AsyncValue<T>>();
  const override = atom<Override<AsyncValue<T>> | null>(null);

  const value: AnyAtom<AsyncValue<T>> = atom(
    (get) => {
      get(settledTick);
      let previous: AsyncValue<T> | undefined;
      try {
        previous = get(value);
      } catch {
        previous = undefined; // first computation
      }
      let promise: Promise<T>;
      try {
        promise = get(source);
      } catch (e) {
        return AsyncValue.error<T>(e, previous);
      }
      const o = get(override);
      if (o && o.source === promise) return o.value;
      const done = settled.get(promise);
      if (done) return done;
      const tick = () => container.store.set(settledTick, (n) => n + 1);
      promise.then(
        (v) => {
          settled.set(promise, AsyncValue.data(v));
          tick();
        },
        (e: unknown) => {
          settled.set(promise, AsyncValue.error<T>(e, previous));
          tick();
        },
      );
      return AsyncValue.loading(previous);
    },
    (_get, set) => set(epoch, (e) => e + 1),
  );
  asyncCells.set(value as AnyAtom<unknown>, { value, source, override } as AsyncCell<unknown>);
  return value;
}

// ---- notifiers --------------------------------------------------------------------------------

/**
 * Owner of a provider's value with operations. `build` makes the initial value and is
 * run again when a watched provider changes or the provider is invalidated.
 */
export abstract class Notifier<S> {
  /** @internal */ _container!: Container;
  /** @internal */ _atom!: AnyAtom<S>;
  /** @internal */ _setState!: (value: S) => void;

  abstract build(ref: Ref): S;

  protected get container(): Container {
    return this._container;
  }

  protected read<T>(def: ProviderDef<T>): T {
    return this._container.read(def);
  }

  get state(): S {
    return this._container.store.get(this._atom);
  }

  protected set state(value: S) {
    this._setState(value);
  }
}

/** A notifier whose build is asynchronous; its state is an `AsyncValue`. */
export abstract class AsyncNotifier<T> {
  /** @internal */ _container!: Container;
  /** @internal */ _atom!: AnyAtom<AsyncValue<T>>;
  /** @internal */ _setState!: (value: AsyncValue<T>) => void;

  abstract build(ref: Ref): Promise<T>;

  protected get container(): Container {
    return this._container;
  }

  protected read<P>(def: ProviderDef<P>): P {
    return this._container.read(def);
  }

  get state(): AsyncValue<T> {
    return this._container.store.get(this._atom);
  }

  protected set state(value: AsyncValue<T>) {
    this._setState(value);
  }
}

export interface NotifierDef<S, C> extends ProviderDef<S> {
  /** @internal */ readonly _create: () => C;
}

 
type StateOf<C> = C extends Notifier<infer S> ? S : never;
type AsyncStateOf<C> = C extends AsyncNotifier<infer T> ? T : never;

 
export function notifierProvider<C extends Notifier<any>, S = StateOf<C>>(
  name: string,
  create: () => C,
  options: ProviderOptions = {},
): NotifierDef<S, C> {
  const autoDispose = options.autoDispose ?? false;
  const def: NotifierDef<S, C> = {
    name,
    autoDispose,
    keepAliveFor: options.keepAliveFor,
    scope: options.scope,
    _create: create,
    _materialize(container, dispose) {
      // `this`: a family hands out a copy of the definition, and the controller belongs to that one.
      const controller = container._controllerOf(this as typeof def);
      const epoch = atom(0);
      const cleanups = new Cleanups(container);
      const built = atom((get, { signal }) => {
        get(epoch);
        return { value: controller.build(makeRef(container, get, signal, cleanups)) };
      });
      const override = atom<Override<S> | null>(null);
      const a: AnyAtom<S> = atom(
        (get) => {
          const b = get(built);
          const o = get(override);
          return o && o.source === b ? o.value : b.value;
        },
        (_get, set) => set(epoch, (e) => e + 1),
      );
      controller._container = container;
      controller._atom = a;
      controller._setState = (value) =>
        container.store.set(override, { source: container.store.get(built), value });
      return withAutoDispose(
        a,
        autoDispose,
        () => {
          cleanups.run();
          dispose();
        },
        options.keepAliveFor,
      );
    },
  };
  return def;
}

 
export function asyncNotifierProvider<C extends AsyncNotifier<any>, T = AsyncStateOf<C>>(
  name: string,
  create: () => C,
  options: ProviderOptions = {},
): NotifierDef<AsyncValue<T>, C> {
  const autoDispose = options.autoDispose ?? false;
  const def: NotifierDef<AsyncValue<T>, C> = {
    name,
    autoDispose,
    keepAliveFor: options.keepAliveFor,
    scope: options.scope,
    _create: create,
    _materialize(container, dispose) {
      // `this`: a family hands out a copy of the definition, and the controller belongs to that one.
      const controller = container._controllerOf(this as typeof def);
      const cleanups = new Cleanups(container);
      const a = asyncAtom(container, (ref) => controller.build(ref), cleanups);
      const cell = asyncCells.get(a as AnyAtom<unknown>) as unknown as AsyncCell<T>;
      controller._container = container;
      controller._atom = a;
      controller._setState = (value) =>
        container.store.set(cell.override, { source: container.store.get(cell.source), value });
      return withAutoDispose(
        a,
        autoDispose,
        () => {
          cleanups.run();
          dispose();
        },
        options.keepAliveFor,
      );
    },
  };
  return def;
}

// ---- families ---------------------------------------------------------------------------------

export interface Family<K, D> {
  (key: K): D;
  /** @internal */ readonly _members: () => Iterable<ProviderDef<unknown>>;
}

function isFamily(x: unknown): x is Family<unknown, unknown> {
  return typeof x === 'function' && '_members' in x;
}

/**
 * One provider per key. An auto-dispose member is forgotten when it is disposed, so
 * nothing grows with the ids a session has visited.
 */
export function family<K extends string | number, D extends ProviderDef<unknown>>(
  make: (key: K) => D,
): Family<K, D> {
  const members = new Map<K, D>();
  const get = (key: K): D => {
    // A member is a small definition shared by every container; what it holds lives in each
    // container and goes with that container's disposal. Members are never dropped: a late
    // disposal in one container would otherwise hand the others a new definition, whose
    // provider starts again from nothing and fetches again.
    let d = members.get(key);
    if (!d) {
      d = make(key);
      members.set(key, d);
    }
    return d;
  };
  return Object.assign(get, { _members: () => members.values() });
}

// ---- streams ----------------------------------------------------------------------------------

/** The latest event of a stream, or undefined before the first one. */
export function streamProvider<T>(
  name: string,
  subscribe: (ref: Ref, emit: (event: T) => void) => () => void,
): ProviderDef<T | undefined> {
  return {
    name,
    autoDispose: false,
    _materialize(container) {
      // Events are kept per build, so a rebuilt stream starts empty without a write during a read.
      const latest = atom<{ build: object; event: T } | null>(null);
      const epoch = atom(0);
      const cleanups = new Cleanups(container);
      const subscription = atom((get, { signal }) => {
        get(epoch);
        const build = {};
        const ref = makeRef(container, get, signal, cleanups);
        ref.onDispose(subscribe(ref, (event) => container.store.set(latest, { build, event })));
        return build;
      });
      const a: AnyAtom<T | undefined> = atom(
        (get) => {
          const build = get(subscription);
          const last = get(latest);
          return last && last.build === build ? last.event : undefined;
        },
        (_get, set) => set(epoch, (e) => e + 1),
      );
      return a;
    },
  };
}
