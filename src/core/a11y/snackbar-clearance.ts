import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * What the snack bar must stay above: the tab bar and the bottom buttons of the screen
 * shown. Each registers its height while its screen is focused; the bar sits above the sum.
 */

const heights = new Map<object, number>();
const listeners = new Set<() => void>();

function total(): number {
  let sum = 0;
  for (const h of heights.values()) sum += h;
  return sum;
}

function publish(): void {
  for (const listener of [...listeners]) listener();
}

function setClearance(owner: object, height: number | null): void {
  if (height === null || height <= 0) {
    if (!heights.delete(owner)) return;
  } else {
    if (heights.get(owner) === height) return;
    heights.set(owner, height);
  }
  publish();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The snack bar's side: the height to keep clear of, now and on every change. */
export function useSnackbarClearance(): number {
  return useSyncExternalStore(subscribe, total, total);
}

/** True while the screen around the caller is focused; outside any navigator, always. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const watch = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(watch, read, read);
}

/**
 * Keeps the snack bar above an element at the bottom of a screen (a bottom button bar):
 * pass the returned handler as the element's `onLayout`.
 */
export function useBottomClearance(): (event: LayoutChangeEvent) => void {
  const [owner] = useState(() => ({}));
  const [height, setHeight] = useState(0);
  const focused = useScreenFocused();
  useEffect(() => {
    setClearance(owner, focused ? height : null);
  }, [owner, focused, height]);
  useEffect(() => () => setClearance(owner, null), [owner]);
  return useCallback((event: LayoutChangeEvent) => setHeight(Math.ceil(event.nativeEvent.layout.height)), []);
}

/** The same for a height known without a layout (the tab bar's). */
export function useFixedBottomClearance(height: number): void {
  const [owner] = useState(() => ({}));
  const focused = useScreenFocused();
  useEffect(() => {
    setClearance(owner, focused ? height : null);
  }, [owner, focused, height]);
  useEffect(() => () => setClearance(owner, null), [owner]);
}
