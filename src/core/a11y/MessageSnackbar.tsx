import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { onShownScreenChange, shownScreenKey } from '@/core/navigation/shown-screen';

import { registerSnackbarHost, type MessageAction } from './announce';
import { useSnackbarClearance } from './snackbar-clearance';

/** `screen`: the screen the message belongs to; null for one that leads elsewhere itself (it has an action). */
type Shown = { id: number; text: string; durationMs: number; action?: MessageAction; visible: boolean; screen: string | null; at: number };

/** A message said as its screen closes ("saved" from a form) is about where the user lands. */
const HANDOVER_MS = 600;

/**
 * The app's snack bar: a new message replaces the one on screen at once. A message
 * belongs to the screen it was shown on and goes when that screen is left; it sits above
 * the tab bar and the screen's bottom buttons.
 */
export function MessageSnackbar() {
  const [shown, setShown] = useState<Shown | null>(null);
  const clearance = useSnackbarClearance();

  useEffect(() => {
    let lastId = 0;
    return registerSnackbarHost({
      show: (text, durationMs, action) => {
        lastId += 1;
        // A message with its own way onward (sign in again) outlives the screen change that caused it.
        setShown({ id: lastId, text, durationMs, action, visible: true, screen: action ? null : shownScreenKey(), at: Date.now() });
      },
    });
  }, []);

  useEffect(
    () =>
      onShownScreenChange((key) =>
        setShown((current) => {
          if (!current || current.screen === null || current.screen === key) return current;
          return Date.now() - current.at < HANDOVER_MS ? { ...current, screen: key } : null;
        }),
      ),
    [],
  );

  if (!shown) return null;
  const { id } = shown;
  return (
    <Snackbar
      // A new key drops the old bar instead of waiting for it to animate out.
      key={id}
      visible={shown.visible}
      duration={shown.durationMs}
      onDismiss={() => setShown((current) => (current?.id === id ? { ...current, visible: false } : current))}
      action={shown.action}
      wrapperStyle={clearance > 0 ? { bottom: clearance } : undefined}
      // The sender has already spoken the text; a live region would say it twice.
      accessibilityLiveRegion="none"
      testID="snackbar"
    >
      {shown.text}
    </Snackbar>
  );
}
