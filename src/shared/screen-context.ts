import { useEffect, useState } from 'react';

import { useContainer, type Container } from '@/core/providers';

/**
 * What the kit's helpers need from the screen that calls them: the container, and
 * whether the screen is still shown after an await (nothing is changed or shown for a
 * screen that has closed).
 */
export interface ScreenContext {
  readonly container: Container;
  readonly mounted: boolean;
}

class MountedContext implements ScreenContext {
  private _mounted = false;
  constructor(readonly container: Container) {}

  get mounted(): boolean {
    return this._mounted;
  }

  setMounted(mounted: boolean): void {
    this._mounted = mounted;
  }
}

/** A stable context for the component's life; `mounted` turns false when it goes away. */
export function useScreenContext(): ScreenContext {
  const container = useContainer();
  const [context] = useState(() => new MountedContext(container));
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
