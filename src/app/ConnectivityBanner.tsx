/*
 * Turns the connection status into a strip of text and a spoken announcement. Both take their
 * wording from one status-to-text function, so what is seen and what is heard agree while the
 * connection is down. The strip also counts the job actions still queued in the outbox, and
 * nothing at all is drawn when the status has no text.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '@/core/a11y/announce';
import { connectionStatusProvider, type ConnectionStatus } from '@/core/connectivity/providers';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { jobOutboxProvider } from '@/features/tracking';
import { l10n } from '@/l10n';
import { AppIcon } from '@/shared/icons/AppIcon';

import type { Theme } from './theme';

function bannerText(status: ConnectionStatus): string | null {
  if (status === 'offline') return l10n.offlineBanner;
  if (status === 'unreachable') return l10n.unreachableBanner;
  return null;
}

/**
 * Above every screen while there is no network, or while the realtime channel has stayed
 * down for a few seconds; gone when the connection is back. Each change is said to screen
 * readers once, without taking the focus.
 */
export function ConnectivityBanner() {
  const theme = useTheme<Theme>();
  const insets = useSafeAreaInsets();
  const status = useWatch(connectionStatusProvider);
  const { queued } = useWatch(jobOutboxProvider);
  const text = bannerText(status);
  // Holds the last status announced, in a ref so that updating it causes no extra render. It
  // begins as 'online': an app that opens online says nothing, while one that opens offline says
  // so at once.
  const said = useRef<ConnectionStatus>('online');

  useEffect(() => {
    // Going from 'offline' to 'unreachable' to 'online' speaks the unreachable text, then the
    // back-online text.
    if (status === said.current) return;
    const before = said.current;
    said.current = status;
    if (status === 'online') {
      if (before !== 'online') announce(l10n.backOnline);
    } else {
      announce(bannerText(status) ?? '');
    }
  }, [status]);

  // The return stays below the hooks, which React needs in the same order on each render; the
  // effect can thus still announce the return online when no strip is drawn.
  if (text === null) return null;
  return (
    <View
      testID="connectivity-banner"
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: theme.colors.inverseSurface, paddingTop: insets.top + space.sm }]}
    >
      <AppIcon name="cloud-off-outline" size={20} color={theme.colors.inverseOnSurface} />
      <View style={styles.texts}>
        <Text variant="bodyMedium" style={{ color: theme.colors.inverseOnSurface }}>
          {text}
        </Text>
        {queued.length > 0 ? (
          <Text variant="bodySmall" style={{ color: theme.colors.inverseOnSurface }}>
            {l10n.pendingActionsCount(queued.length)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.lg, paddingBottom: space.sm },
  texts: { flex: 1, gap: space.xxs },
});
