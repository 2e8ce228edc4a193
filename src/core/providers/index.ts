/**
 * The state container. One `Container` is created at start-up and lives as long as the
 * process; every piece of shared state is a named provider in it. Jotai does the
 * dependency tracking and the React subscriptions; this module gives the provider kinds
 * one shape so every screen uses them the same way:
 *
 * - `provider(name, ref => value)`: plain, kept alive (services, repositories). A Jotai
 *   derived atom, rebuilt when what it `ref.watch`es changes.
 * - `notifierProvider(name, () => new XController())` / `asyncNotifierProvider`: the value
 *   is owned by a controller class (`Notifier` / `AsyncNotifier`) whose `build` gives the
 *   initial value and whose operations set `state`. One controller per container:
 *   `container.controller(def)` or `useController(def)`.
 * - `futureProvider(name, async ref => value)`: screen data as an `AsyncValue`, auto-dispose
 *   by default (dropped a turn after nothing watches it). A reload keeps the previous value.
 * - `family(key => def)`: one provider per id (`storeProvider(id)`); an auto-dispose member's
 *   value is dropped in the container that disposes it, its definition is kept.
 * - `streamProvider`: the latest event of a stream (only the realtime events use it).
 * - `pagedListFamily(spec)`: one paged backend list per key (scope and filters), kept
 *   fresh by what its `load` watches; `PaginatedList` shows one.
 * - `{ scope }` (any kind): the value belongs to a scope, such as `userScope` (the signed-in
 *   user), and lives in that scope's child container: a new key (another user, or signed
 *   out) discards it, kept-alive or not, so nothing needs to watch the user to be reset.
 *
 * Watch: `useWatch(def)` in components, `ref.watch(def)` in builds (before the first
 * await). Read once: `container.read(def)`. Listen: `useListen` / `container.listen`.
 * Select: `useSelect(def, v => part)`. Invalidate: `container.invalidate(def)` (a family
 * invalidates all its members). A failed provider is never retried on its own.
 */
export { AsyncValue } from './async-value';
export {
  AsyncNotifier,
  Container,
  createContainer,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  asyncNotifierProvider,
  provider,
  scope,
  streamProvider,
  type Family,
  type NotifierDef,
  type ProviderDef,
  type ProviderOptions,
  type Ref,
  type ScopeDef,
  type ScopeKey,
} from './container';
export {
  keyText,
  pagedListFamily,
  PagedListController,
  sameValue,
  type PageFetch,
  type PageLike,
  type PagedList,
  type PagedListSpec,
  type PagedListState,
} from './paged-list';
export { ContainerScope, useContainer, useController, useListen, useSelect, useWatch } from './hooks';
