/**
 * Which screen is shown, for what belongs to one screen without living in it: sheets and
 * dialogs drawn at the root, and snack-bar messages. The navigator reports each change.
 */
type Listener = (key: string | null) => void;

let readKey: () => string | null = () => null;
const listeners = new Set<Listener>();

/** The key of the route shown now; none before the navigator is ready. */
export function shownScreenKey(): string | null {
  return readKey();
}

/** Called with the new key after each change of the shown screen. */
export function onShownScreenChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The navigator's side: where the key is read, and a report after each change of state. */
export function reportShownScreen(read: () => string | null): { changed(): void; stop(): void } {
  readKey = read;
  // The first screen this navigator shows is where it starts, not a move away from one.
  let last: string | null | undefined = read() ?? undefined;
  let stopped = false;
  return {
    changed() {
      if (stopped) return;
      const key = read();
      if (key === last) return;
      const first = last === undefined;
      last = key;
      if (first) return;
      for (const listener of [...listeners]) listener(key);
    },
    stop() {
      stopped = true;
      if (readKey === read) readKey = () => null;
    },
  };
}
