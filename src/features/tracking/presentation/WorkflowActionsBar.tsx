import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import type { WorkflowAction } from '../data/workflow';
import { l10n } from '@/l10n';
import { useScreenContext } from '@/shared/screen-context';

import { dialogQuestions, pressWorkflowAction } from './workflow-press';

export interface WorkflowActionsBarProps {
  actions: readonly WorkflowAction[];
  run: (action: WorkflowAction, reason: string | null) => Promise<void>;
  /** Shown in the reason prompt of an action that needs a reason. */
  reasonHint?: (action: WorkflowAction) => string | null | undefined;
  /** No network: only the actions that `worksOffline` allows stay enabled. */
  offline?: boolean;
  worksOffline?: (action: WorkflowAction) => boolean;
}

/**
 * One full-width button per action, in the backend's order. A pressed action takes no
 * second press until it has finished (a repeat would only be refused); the other buttons
 * stay enabled, and the backend refuses what no longer applies.
 */
export function WorkflowActionsBar({ actions, run, reasonHint, offline = false, worksOffline }: WorkflowActionsBarProps) {
  const theme = useTheme<Theme>();
  const context = useScreenContext();
  // The ref answers a second press that comes before the re-render disables the button.
  const runningRef = useRef(new Set<string>());
  const [running, setRunning] = useState<ReadonlySet<string>>(() => new Set());
  if (actions.length === 0) return null;
  const blocked = (action: WorkflowAction) => offline && !(worksOffline?.(action) ?? false);

  const press = async (action: WorkflowAction) => {
    const key = action.action;
    if (runningRef.current.has(key)) return;
    runningRef.current.add(key);
    setRunning(new Set(runningRef.current));
    try {
      const decided = await pressWorkflowAction(dialogQuestions(context), action, reasonHint?.(action) ?? null);
      if (decided && context.mounted) await run(action, decided.reason);
    } finally {
      runningRef.current.delete(key);
      if (context.mounted) setRunning(new Set(runningRef.current));
    }
  };

  return (
    <View style={styles.column}>
      {actions.map((action) => (
        <Button
          key={action.action}
          mode={action.destructive ? 'outlined' : 'contained'}
          textColor={action.destructive ? theme.colors.error : undefined}
          style={[styles.button, action.destructive ? { borderColor: theme.colors.error } : null]}
          contentStyle={styles.content}
          onPress={() => void press(action)}
          loading={running.has(action.action)}
          disabled={running.has(action.action) || blocked(action)}
          accessibilityLabel={action.label}
        >
          {action.label}
        </Button>
      ))}
      {actions.some(blocked) ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {l10n.needsConnection}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.sm, alignItems: 'stretch' },
  button: { borderRadius: AppShape.button.radius },
  content: { minHeight: AppShape.button.minHeight },
});
