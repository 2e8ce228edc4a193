/*
 * Draws a modal dialog that is open for as long as it is mounted: the modal is permanently
 * `visible`, so the caller shows it by rendering it and closes it by no longer doing so. A
 * full-size backdrop lies behind the surface, and a tap on it, like the platform's close request,
 * only calls `onDismiss`. Title and content are left out when empty, while the row of actions is
 * drawn regardless.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity, type Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';

export interface DialogFrameProps {
  title?: string;
  children?: ReactNode;
  /** The buttons at the end of the dialog, in reading order. */
  actions: ReactNode;
  /** Tapping outside, the back gesture or Escape. */
  onDismiss: () => void;
}

/**
 * A modal dialog in the look of the toolkit's dialogs, on the platform's modal so it is
 * announced as a dialog and keeps the focus inside.
 */
export function DialogFrame({ title, children, actions, onDismiss }: DialogFrameProps) {
  const theme = useTheme<Theme>();
  // The modal reaches under the status bar, so the insets are added to the padding by hand;
  // without them a tall dialog would run beneath the system bars.
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} statusBarTranslucent aria-label={title}>
      <View style={[styles.fill, { paddingTop: insets.top + space.xl, paddingBottom: insets.bottom + space.xl }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(theme.colors.scrim, 0.32) }]}
          onPress={onDismiss}
          accessible={false}
          aria-hidden
          importantForAccessibility="no"
          testID="dialog-backdrop"
        />
        <Surface
          elevation={3}
          style={[styles.surface, { backgroundColor: theme.colors.surfaceContainerHigh }]}
          accessibilityViewIsModal
        >
          {title ? (
            <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {children ? (
            <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : null}
          <View style={styles.actions}>{actions}</View>
        </Surface>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 0` stops the scroll view from stretching a short dialog, while it can still shrink,
 * so long content scrolls and the actions stay in view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl },
  surface: { width: '100%', maxWidth: 560, minWidth: 280, borderRadius: 28, padding: space.xl, maxHeight: '100%' },
  title: { marginBottom: space.lg },
  content: { flexGrow: 0, marginBottom: space.xl },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: space.sm },
});
