import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { showMessage } from '@/core/a11y/announce';
import { routerProvider } from '@/core/navigation';
import { ApiException } from '@/core/network/api-exception';
import { useContainer, type AsyncValue } from '@/core/providers';
import { AppShape } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';

import { AppIcon, type IconName } from './icons/AppIcon';

export type { IconName } from './icons/AppIcon';

export function LoadingView({ padding = 0 }: { padding?: number }) {
  return (
    <View style={[styles.center, { padding }]}>
      <ActivityIndicator accessibilityLabel={l10n.loading} accessibilityRole="progressbar" />
    </View>
  );
}

export interface MessageViewProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  action?: ReactNode;
}

export function MessageView({ icon, title, subtitle, action }: MessageViewProps) {
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.message}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <AppIcon name={icon} size={64} color={theme.colors.outline} />
      </View>
      <Text variant="titleMedium" style={[styles.text, { marginTop: space.lg }]} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? (
        <Text variant="bodyMedium" style={[styles.text, { marginTop: space.sm }]}>
          {subtitle}
        </Text>
      ) : null}
      {action ? <View style={{ marginTop: space.lg + space.xs }}>{action}</View> : null}
    </ScrollView>
  );
}

/** The text the user sees for a failure: the backend's message, or a generic one. */
export function errorText(error: unknown): string {
  return error instanceof ApiException ? error.message : l10n.unexpectedError;
}

/** A way to mend a refusal elsewhere in the app (a switch, a setting), offered with its message. */
export interface Remedy {
  readonly label: string;
  /** Opened above the screen (a tab: switched to). */
  readonly path: string;
}

const remedies = new Map<string, Remedy>();

/** Offers `remedy` wherever a failure with the backend's `code` is shown as a view. */
export function offerRemedy(code: string, remedy: Remedy): void {
  remedies.set(code, remedy);
}

/** The server answered and refused: not a matter of the connection. */
function isRefusal(error: unknown): error is ApiException {
  return error instanceof ApiException && error.status !== null && error.status >= 400 && error.status < 500;
}

export function ErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const container = useContainer();
  const remedy = error instanceof ApiException ? remedies.get(error.code) : undefined;
  const retry = onRetry ? (
    <Button mode={remedy ? 'outlined' : 'contained'} icon="refresh" onPress={onRetry} accessibilityLabel={l10n.retry} style={styles.button}>
      {l10n.retry}
    </Button>
  ) : null;
  return (
    <MessageView
      icon={isRefusal(error) ? 'information-outline' : 'cloud-off-outline'}
      title={errorText(error)}
      action={
        remedy ? (
          <View style={styles.actions}>
            <Button mode="contained" onPress={() => container.read(routerProvider).push(remedy.path)} accessibilityLabel={remedy.label} style={styles.button}>
              {remedy.label}
            </Button>
            {retry}
          </View>
        ) : (
          (retry ?? undefined)
        )
      }
    />
  );
}

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  onRetry?: () => void;
}

/**
 * Earlier data stays on screen while a refresh runs, and when that refresh fails; the
 * failure is then said in a message, so stale data is never taken for fresh.
 */
export function AsyncValueView<T>({ value, builder, onRetry }: AsyncValueViewProps<T>) {
  const staleBecause = value.status === 'error' && value.hasValue ? value.error : null;
  useEffect(() => {
    if (staleBecause !== null) showMessage(errorText(staleBecause));
  }, [staleBecause]);
  if (value.hasValue) return <>{builder(value.value)}</>;
  if (value.status === 'error') return <ErrorView error={value.error} onRetry={onRetry} />;
  return <LoadingView />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  text: { textAlign: 'center' },
  actions: { gap: space.sm, alignItems: 'stretch' },
  button: { minHeight: AppShape.button.minHeight, minWidth: AppShape.button.minWidth, borderRadius: AppShape.button.radius, justifyContent: 'center' },
});
