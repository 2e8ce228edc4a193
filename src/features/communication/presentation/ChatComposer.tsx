/*
 * The composer holds the draft in a text controller and hands it to its parent's callbacks, which
 * do the actual sending. Send, photo and the keyboard's submit key go through one helper that
 * empties the field after a callback answers true. The fare button stands apart: it passes no text
 * and leaves the draft alone. Which optional buttons appear is decided by the parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { useControllerText, useTextController } from '@/shared/text-controller';

export interface ChatComposerProps {
  /**
   * Greys out the photo and send buttons. The field's submit key and the fare button stay live, so
   * onSend can still be called during a send and has to turn the second one down itself.
   */
  readonly sending: boolean;
  readonly offersFare: boolean;
  readonly offersPhoto: boolean;
  /** Each gives true when the field may be emptied. */
  readonly onSend: (text: string) => Promise<boolean>;
  readonly onPhoto: (caption: string) => Promise<boolean>;
  readonly onProposeFare: () => void;
}

/** The row under the messages: fare offer, photo, the text and the send button. */
export const ChatComposer = memo(function ChatComposer({ sending, offersFare, offersPhoto, onSend, onPhoto, onProposeFare }: ChatComposerProps) {
  const controller = useTextController();
  const text = useControllerText(controller);
  // Reads the controller when pressed, so the task gets the current draft exactly as typed;
  // trimming and refusing blank text belong to the callback. A false answer keeps the draft for
  // another try.
  const run = async (task: (text: string) => Promise<boolean>) => {
    if (await task(controller.text)) controller.clear();
  };
  return (
    <View style={styles.row}>
      {offersFare ? <IconButton icon="cash" onPress={onProposeFare} accessibilityLabel={l10n.proposeFare} style={styles.icon} /> : null}
      {offersPhoto ? (
        <IconButton
          icon="image-plus"
          disabled={sending}
          onPress={() => void run(onPhoto)}
          accessibilityLabel={l10n.attachPhoto}
          style={styles.icon}
        />
      ) : null}
      <TextInput
        mode="outlined"
        label={l10n.messageFieldLabel}
        accessibilityLabel={l10n.messageFieldLabel}
        value={text}
        onChangeText={(value) => controller.setText(value)}
        multiline
        numberOfLines={1}
        maxLength={2000}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => void run(onSend)}
        style={styles.field}
        contentStyle={styles.fieldContent}
        testID="chat-input"
      />
      <IconButton
        icon="send"
        mode="contained"
        disabled={sending}
        onPress={() => void run(onSend)}
        accessibilityLabel={l10n.sendMessage}
        style={styles.icon}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: space.sm, paddingVertical: space.xs, gap: space.xs },
  icon: { minWidth: AppShape.minTouchTarget, minHeight: AppShape.minTouchTarget, margin: 0 },
  field: { flex: 1 },
  // About four lines of body text before the field scrolls.
  fieldContent: { maxHeight: 112 },
});
