/*
 * Builds the app's outer layers and decides what stands inside them. Theme and safe-area providers
 * wrap everything, so the error view, the snackbar and the dialogs are themed as well. Inside the
 * error boundary, a gate watches the session and mounts the realtime sync, the listeners and the
 * navigator only once a session value exists. The snackbar and dialog host sit beside the
 * boundary, so they stay mounted when a screen's render throws.
 */
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageSnackbar } from '@/core/a11y/MessageSnackbar';
import { sessionProvider } from '@/core/core-providers';
import { useContainer, useWatch } from '@/core/providers';
import { RealtimeSync } from '@/core/realtime/RealtimeSync';
import { DialogHost } from '@/shared/dialog-host';
import { paperSettings } from '@/shared/icons/AppIcon';
import { ErrorView, LoadingView } from '@/shared/state-views';

import { AppListeners } from './AppListeners';
import { ConnectivityBanner } from './ConnectivityBanner';
import { ErrorBoundary } from './ErrorBoundary';
import { AppNavigator } from './AppNavigator';
import { FEATURE_EVENT_HANDLERS } from './event-handlers';
import { textScale } from '@/core/text-scale';

import { AppTheme, withTextScale } from './theme';

/** The root: loading until the stored session is restored, failed with retry, or ready. */
export function VelmoraApp() {
  const scheme = useColorScheme();
  // The text scale is read inside the memo, so it is read again when the colour scheme changes and
  // not on each render. A scheme other than 'dark', null included, gives the light theme.
  const theme = useMemo(() => withTextScale(scheme === 'dark' ? AppTheme.dark : AppTheme.light, textScale()), [scheme]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
          <ErrorBoundary>
            <SessionGate />
          </ErrorBoundary>
        </View>
        <MessageSnackbar />
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function SessionGate() {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  // The value is checked before the status, so a session already held keeps the navigator mounted
  // whatever the status says.
  if (session.hasValue) {
    return (
      <RealtimeSync handlers={FEATURE_EVENT_HANDLERS}>
        <AppListeners>
          <ConnectivityBanner />
          <AppNavigator />
        </AppListeners>
      </RealtimeSync>
    );
  }
  if (session.status === 'error') {
    // Invalidating the provider is the whole retry; the watch above then renders the new outcome.
    return <ErrorView error={session.error} onRetry={() => container.invalidate(sessionProvider)} />;
  }
  return <LoadingView />;
}
