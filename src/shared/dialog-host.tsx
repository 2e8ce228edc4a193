import { Fragment, useEffect, useState, type ReactNode } from 'react';

import { onShownScreenChange, shownScreenKey } from '@/core/navigation/shown-screen';

type Close<T> = (value: T) => void;

interface HostApi {
  show(id: number, element: ReactNode, dismiss: () => void): void;
  hide(id: number): void;
}

let host: HostApi | null = null;
let lastId = 0;

/**
 * Opens a dialog or sheet drawn by the one `<DialogHost/>` of the app and resolves with
 * the value it closes with. `dismissed` is the value when no host is mounted, and when
 * the screen it was opened on is left (it never stays over the next screen).
 */
export function openDialog<T>(render: (close: Close<T>) => ReactNode, dismissed: T): Promise<T> {
  const current = host;
  if (!current) return Promise.resolve(dismissed);
  const id = ++lastId;
  return new Promise<T>((resolve) => {
    let done = false;
    const close: Close<T> = (value) => {
      if (done) return;
      done = true;
      current.hide(id);
      resolve(value);
    };
    current.show(id, render(close), () => close(dismissed));
  });
}

interface Entry {
  readonly id: number;
  readonly element: ReactNode;
  readonly screen: string | null;
  readonly dismiss: () => void;
}

/** Draws the dialogs and sheets of `openDialog`; mount it once under the app root, inside the theme. */
export function DialogHost() {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  useEffect(() => {
    let open: readonly Entry[] = [];
    const set = (next: readonly Entry[]) => {
      open = next;
      setEntries(next);
    };
    const api: HostApi = {
      show: (id, element, dismiss) => set([...open, { id, element, dismiss, screen: shownScreenKey() }]),
      hide: (id) => set(open.filter((e) => e.id !== id)),
    };
    host = api;
    const stopWatching = onShownScreenChange((key) => {
      for (const entry of open) if (entry.screen !== key) entry.dismiss();
    });
    return () => {
      stopWatching();
      if (host === api) host = null;
    };
  }, []);
  return (
    <>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.element}</Fragment>
      ))}
    </>
  );
}
