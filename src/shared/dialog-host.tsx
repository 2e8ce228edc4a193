import { Fragment, useEffect, useState, type ReactNode } from 'react';

type Close<T> = (value: T) => void;

interface HostApi {
  show(id: number, element: ReactNode): void;
  hide(id: number): void;
}

let host: HostApi | null = null;
let lastId = 0;

/**
 * Opens a dialog or sheet drawn by the one `<DialogHost/>` of the app and resolves with
 * the value it closes with. `dismissed` is the value when no host is mounted.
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
    current.show(id, render(close));
  });
}

/** Draws the dialogs and sheets of `openDialog`; mount it once under the app root, inside the theme. */
export function DialogHost() {
  const [entries, setEntries] = useState<readonly { id: number; element: ReactNode }[]>([]);
  useEffect(() => {
    const api: HostApi = {
      show: (id, element) => setEntries((list) => [...list, { id, element }]),
      hide: (id) => setEntries((list) => list.filter((e) => e.id !== id)),
    };
    host = api;
    return () => {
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
