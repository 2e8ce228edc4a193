import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { AppIcon } from '@/shared/icons/AppIcon';

import type { PullToRefreshControl } from './types';

/** How far the list must be pulled (after resistance) to refresh on release. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** The pull follows the pointer at half its distance, as a rubber band. */
const RESISTANCE = 0.5;
const SPINNER_SIZE = 40;

/**
 * Browsers have no pull to refresh inside a page, and react-native-web's control draws
 * nothing. This one follows a pointer (touch, pen or mouse) dragged down from the top of
 * the list, refreshes on release past the threshold, and shows a spinner while it runs.
 */
function WebPullToRefresh({ refreshing, onRefresh, enabled = true, progressViewOffset = 0, style, children }: RefreshControlProps & { children?: ReactNode }) {
  const theme = useTheme();
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const root = host.current as unknown as HTMLElement | null;
    if (!root) return;
    // The scroll view this control was given is the first element inside it.
    const scroller = () => root.firstElementChild as HTMLElement | null;
    let start: { id: number; y: number } | null = null;
    let distance = 0;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;

    const down = (e: PointerEvent) => {
      const { enabled: on, refreshing: busy } = latest.current;
      if (!on || busy || !e.isPrimary || e.button !== 0 || !atTop()) return;
      start = { id: e.pointerId, y: e.clientY };
      distance = 0;
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dy = e.clientY - start.y;
      if (dy <= 0 || !atTop()) {
        distance = 0;
        setPull(0);
        return;
      }
      distance = Math.min(MAX_PULL, dy * RESISTANCE);
      setPull(distance);
      // A mouse drag would otherwise select the text it passes over.
      e.preventDefault();
      window.getSelection()?.removeAllRanges();
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const pulled = distance >= PULL_THRESHOLD;
      start = null;
      distance = 0;
      setPull(0);
      if (pulled) latest.current.onRefresh?.();
    };
    root.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      root.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(progressViewOffset, space.lg) : pull - SPINNER_SIZE;
  return (
    <View ref={host} style={[style, styles.host]}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.lane, { transform: [{ translateY: offset }] }]} testID="pull-to-refresh">
          <View style={[styles.spinner, { backgroundColor: theme.colors.surface, opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }]}>
            {refreshing ? (
              <ActivityIndicator color={theme.colors.primary} accessibilityLabel={l10n.loading} />
            ) : (
              <View aria-hidden style={{ transform: [{ rotate: `${(pull / PULL_THRESHOLD) * 270}deg` }] }}>
                <AppIcon name="refresh" size={24} color={theme.colors.primary} />
              </View>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const PullToRefresh: PullToRefreshControl = WebPullToRefresh;

const styles = StyleSheet.create({
  // The scroll view inside does the scrolling; this frame only holds it and the spinner.
  host: { overflow: 'hidden' },
  lane: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center' },
  spinner: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  },
});
