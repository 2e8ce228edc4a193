import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { createContext, createElement, useContext, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';

import type { Container, NotifierDef, ProviderDef } from './container';

const ContainerContext = createContext<Container | null>(null);

/** Binds the screens below to `container` (the one created at start-up). */
export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return createElement(
    ContainerContext.Provider,
    { value: container },
    createElement(JotaiProvider, { store: container.store }, children),
  );
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer outside ContainerScope');
  return c;
}

/** Rebuilds the component whenever the provider's value changes. */
export function useWatch<T>(def: ProviderDef<T>): T {
  const container = useContainer();
  return useAtomValue(container.atomOf(def), { store: container.store });
}

/** Rebuilds only when the selected part changes. Pass a stable `selector` (module level or memoised). */
export function useSelect<T, R>(def: ProviderDef<T>, selector: (value: T) => R): R {
  const container = useContainer();
  const selected = useMemo(() => container.select(def, selector), [container, def, selector]);
  return useWatch(selected);
}

/** The controller of a notifier, for its operations. */
export function useController<C>(def: NotifierDef<unknown, C>): C {
  const container = useContainer();
  useWatch(def); // a controller's provider must be built before its operations run
  return container.controller(def);
}

/** Runs `listener` on each later change of the provider while the component is shown. */
export function useListen<T>(def: ProviderDef<T>, listener: (next: T, previous: T) => void): void {
  const container = useContainer();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => container.listen(def, (n, p) => latest.current(n, p)), [container, def]);
}
