import { AsyncValue, type Container, type ProviderDef } from '@/core/providers';

/** Invalidates `def` and waits until its new value has arrived (or failed): a pull to refresh. */
export function reloaded<T>(container: Container, def: ProviderDef<AsyncValue<T>>): Promise<void> {
  container.invalidate(def);
  if (container.read(def).status !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = container.listen(def, (next) => {
      if (next.status === 'loading') return;
      stop();
      resolve();
    });
  });
}
