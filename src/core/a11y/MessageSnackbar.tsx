import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { registerSnackbarHost } from './announce';

type Shown = { id: number; text: string; durationMs: number; visible: boolean };

/** The app's snack bar: a new message replaces the one on screen at once. */
export function MessageSnackbar() {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let lastId = 0;
    return registerSnackbarHost({
      show: (text, durationMs) => {
        lastId += 1;
        setShown({ id: lastId, text, durationMs, visible: true });
      },
    });
  }, []);

  if (!shown) return null;
  const { id } = shown;
  return (
    <Snackbar
      // A new key drops the old bar instead of waiting for it to animate out.
      key={id}
      visible={shown.visible}
      duration={shown.durationMs}
      onDismiss={() => setShown((current) => (current?.id === id ? { ...current, visible: false } : current))}
      // The sender has already spoken the text; a live region would say it twice.
      accessibilityLiveRegion="none"
      testID="snackbar"
    >
      {shown.text}
    </Snackbar>
  );
}
