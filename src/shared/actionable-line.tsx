import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { screenReader } from '@/core/screen-reader';

import { customActions, type A11yActions } from './display';

export interface ActionableLineProps {
  /** Joined with "، " into the one label screen readers say. */
  parts: readonly string[];
  actions?: A11yActions;
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  onTapHint?: string;
}

export const LABEL_SEPARATOR = '، ';

/**
 * One screen-reader stop for a list entry with buttons inside: its texts become one
 * label and its buttons named custom actions. The web has no custom actions, so there
 * the inner buttons stay reachable and only the label is added.
 */
export function ActionableLine({ parts, actions, child, children, onTap, onTapHint }: ActionableLineProps) {
  const content = child ?? children;
  const label = parts.join(LABEL_SEPARATOR);
  const hideInner = screenReader.hasCustomActions;
  const inner = hideInner ? (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {content}
    </View>
  ) : (
    content
  );
  const a11y = { accessibilityLabel: label, ...(hideInner ? customActions(actions) : {}) };
  if (onTap) {
    return (
      <Pressable onPress={onTap} accessible accessibilityRole="button" accessibilityHint={onTapHint} {...a11y}>
        {inner}
      </Pressable>
    );
  }
  return (
    <View accessible={hideInner} role={hideInner ? undefined : 'group'} {...a11y}>
      {inner}
    </View>
  );
}
