/*
 * One animated value, running from 0 (hidden) to 1 (shown), drives both the backdrop's opacity and
 * the sheet's slide. Mounting starts the way in; the backdrop and the modal's close request both
 * go through `dismiss`, which runs the way out and then calls `onDismiss`. The sheet doesn't
 * remove itself: the caller has to stop rendering it at that point.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity, type Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { uiPlatform } from '@/core/ui-platform';

const DURATION_MS = 220;
/**
 * Holds for both animations below. They touch opacity and transform, which the native driver
 * supports; animating a layout property such as height would not work with it.
 */
const useNativeDriver = uiPlatform.nativeAnimations;

export interface BottomSheetProps {
  /** Heads the sheet, marked as a heading. */
  title?: string;
  children: ReactNode;
  /** Tapping outside, the back gesture or Escape; called once the sheet has slid away. */
  onDismiss: () => void;
}

/**
 * A modal sheet rising from the bottom, kept clear of the system bars. Built on the
 * platform's modal and `Animated` alone, so the web build carries no gesture library.
 */
export function BottomSheet({ title, children, onDismiss }: BottomSheetProps) {
  const theme = useTheme<Theme>();
  const insets = useSafeAreaInsets();
  // The initializer function runs once, so every render shares the same value and a re-render
  // can't restart the slide.
  const [progress] = useState(() => new Animated.Value(0));
  // A first guess for the slide distance, replaced by the real height once `onLayout` has measured
  // the sheet.
  const [height, setHeight] = useState(400);
  // A ref changes at once, without waiting for a render, so a second tap during the slide is
  // already ignored. It isn't reset, so one mounted sheet closes once.
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: DURATION_MS, useNativeDriver }).start();
  }, [progress]);

  const dismiss = () => {
    if (closing.current) return;
    closing.current = true;
    // `onDismiss` waits for the animation's end; calling it earlier would let the caller unmount
    // the sheet in mid-slide.
    Animated.timing(progress, { toValue: 0, duration: DURATION_MS, useNativeDriver }).start(() => onDismiss());
  };

  // With a height of 400, progress 0 puts the sheet 400 below its place, 0.5 puts it 200 below,
  // and 1 puts it in place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss} statusBarTranslucent aria-label={title}>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(theme.colors.scrim, 0.32) }]}
            onPress={dismiss}
            accessible={false}
            aria-hidden
            importantForAccessibility="no"
            testID="sheet-backdrop"
          />
        </Animated.View>
        <Animated.View
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surfaceContainerLow,
              paddingBottom: insets.bottom + space.lg,
              marginTop: insets.top + space.xl * 2,
              transform: [{ translateY }],
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} aria-hidden />
          {title ? (
            <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopStartRadius: 28, borderTopEndRadius: 28, paddingTop: space.sm, width: '100%', maxWidth: 640, alignSelf: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4, alignSelf: 'center', marginBottom: space.lg },
  title: { paddingHorizontal: space.xl, marginBottom: space.sm },
});
