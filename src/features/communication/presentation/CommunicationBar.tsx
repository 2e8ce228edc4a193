/*
 * The bar turns a job's communication state into navigation: nothing when chat is unavailable, one
 * plain button when the chat can just be viewed, and a named chat button when the user can write.
 * Both buttons lead to the same chat route. The call button joins the named one while a call
 * function is registered.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { paths, useAppRouter } from '@/core/navigation';
import { space } from '@/core/theme/spacing';
import type { CommunicationBarProps } from '@/features/tracking';
import { l10n } from '@/l10n';
import { wrapLabel } from '@/shared/wrap-label';

import { callSeam } from './call-seam';

/** A job's way into its chat (and, with calls, to call the other party). */
export function CommunicationBar({ kind, id, communication }: CommunicationBarProps) {
  // The hook comes before the early return so that it runs on every render, even when
  // communication becomes available later.
  const router = useAppRouter();
  if (!communication.available) return null;
  const name = communication.counterpartName;
  // A missing or empty name also ends up here, since the labels below need one to address.
  if (!communication.canSend || !name) {
    return (
      <Button
        mode="outlined"
        icon="forum-outline"
        onPress={() => router.push(paths.chat(kind, id))}
        accessibilityLabel={l10n.viewChat}
        style={styles.button}
        contentStyle={styles.content}
      >
        {l10n.viewChat}
      </Button>
    );
  }
  // The call button places no call itself. It opens the chat with the call flag set, and the chat
  // decides once it knows whether the conversation allows calls.
  return (
    <View style={styles.row}>
      <Button
        mode="contained-tonal"
        icon="chat-outline"
        onPress={() => router.push(paths.chat(kind, id))}
        accessibilityLabel={l10n.chatWith(name)}
        style={[styles.button, styles.grow]}
        contentStyle={styles.content}
        labelStyle={wrapLabel}
      >
        {l10n.chatWith(name)}
      </Button>
      {callSeam.start ? (
        <IconButton
          icon="phone"
          mode="contained-tonal"
          onPress={() => router.push(paths.chat(kind, id, { call: true }))}
          accessibilityLabel={l10n.callTo(name)}
          style={styles.call}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  button: { borderRadius: AppShape.button.radius },
  content: { minHeight: AppShape.button.minHeight },
  call: { minWidth: AppShape.minTouchTarget, minHeight: AppShape.minTouchTarget, margin: 0 },
});
