/*
 * Renders a Paper text button whose visible label is also its accessibility label, sized from the
 * app theme.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppShape } from '@/app/theme';

/** A text button at the kit's touch-target size, labelled with its own text. */
export function TextButton({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Button
      mode="text"
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      style={styles.button}
      contentStyle={styles.content}
    >
      {label}
    </Button>
  );
}

/**
 * `flex-start` keeps the button from stretching across a column; the minimum size sits on the
 * content inside it.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', borderRadius: AppShape.button.radius },
  content: { minHeight: AppShape.minTouchTarget, minWidth: AppShape.iconButton.minSize },
});
