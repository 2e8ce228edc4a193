import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { useNavigation } from '@react-navigation/native';

import { ErrorView, LoadingView } from '@/shared/state-views';

type Outcome<T> = { state: 'error'; error: unknown } | { state: 'done'; record: T };

/**
 * Loads the record to edit once, then hands it to the form; no id: the form at once, for
 * a new record. A load that fails shows the error on an empty page, without retry.
 */
export function LoadThen<T>({
  id,
  load,
  children,
}: {
  id: number | null;
  load: (id: number) => Promise<T>;
  children: (record: T | null) => ReactElement;
}) {
  const navigation = useNavigation();
  // The outcome of the load for one id; another id is loading until its own outcome comes.
  const [outcome, setOutcome] = useState<{ id: number; result: Outcome<T> } | null>(null);
  useEffect(() => {
    if (id === null) return;
    let live = true;
    load(id).then(
      (record) => live && setOutcome({ id, result: { state: 'done', record } }),
      (error: unknown) => live && setOutcome({ id, result: { state: 'error', error } }),
    );
    return () => {
      live = false;
    };
    // A new load only for another id: the loader is a fresh function on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  const result = outcome !== null && outcome.id === id ? outcome.result : null;
  const waiting = id !== null && result?.state !== 'done';
  useLayoutEffect(() => {
    if (waiting) navigation.setOptions({ title: '' });
  }, [navigation, waiting]);

  if (id === null) return children(null);
  if (result === null) return <LoadingView />;
  if (result.state === 'error') return <ErrorView error={result.error} />;
  return children(result.record);
}
