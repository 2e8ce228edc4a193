/*
 * A message is drawn in one of three shapes: a notice without card or time, a fare offer with its
 * amount and status, or ordinary content with an optional picture and text. The sender decides the
 * side, the colours, whether a name is shown and whether a read tick can appear. Answer buttons
 * sit under a pending offer and report back through onRespond; the bubble keeps no state, so they
 * go away when the parent passes a message whose status has changed.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { Env } from '@/core/config/env';
import { formatTime } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { MoneyText } from '@/shared/display';
import { AppIcon } from '@/shared/icons/AppIcon';

import { MessageKind, OfferStatus, type ChatMessage } from '../data/conversation';
import { messageSpoken, offerStatusText } from './chat-texts';

export interface MessageBubbleProps {
  readonly message: ChatMessage;
  /**
   * Also hides the sender's name and permits the read tick, which therefore never shows on the
   * other party's messages.
   */
  readonly mine: boolean;
  /** The user may accept or turn down the other party's pending fare offers. */
  readonly canRespond: boolean;
  /**
   * Should keep its identity between renders, since a new function would defeat the memo and
   * redraw every bubble. True accepts the offer, false rejects it.
   */
  readonly onRespond: (message: ChatMessage, accept: boolean) => void;
}

/** One message: a notice as a centred line, anything else as a card on its sender's side. */
export const MessageBubble = memo(function MessageBubble({ message, mine, canRespond, onRespond }: MessageBubbleProps) {
  const theme = useTheme<Theme>();
  // Notices leave before the card is built, so they carry no sender, time, tick or test id.
  if (message.kind === MessageKind.notice) {
    return (
      <Text variant="bodySmall" style={[styles.notice, { color: theme.colors.onSurfaceVariant }]}>
        {message.body}
      </Text>
    );
  }
  // An offer's image address is ignored. For other messages an empty result draws no picture,
  // which leaves the text alone.
  const image = message.isOffer ? null : Env.mediaUrl(message.imageUrl);
  const status = offerStatusText(message.offerStatus);
  // Text colour and card background are chosen by the same flag and must change together, or the
  // text may lose its contrast.
  const onCard = mine ? theme.colors.onPrimaryContainer : theme.colors.onSurface;
  // The card is a single element for screen readers and speaks one label, so sender, content and
  // status must all be in messageSpoken. The answer buttons stand outside it because controls
  // inside an accessible parent cannot be reached on iOS. The amount is asserted to be present, so
  // isOffer must imply one.
  return (
    <View style={[styles.row, mine ? styles.mine : styles.theirs]}>
      <View
        style={[styles.card, { backgroundColor: mine ? theme.colors.primaryContainer : theme.colors.surfaceContainerHighest }]}
        accessible
        accessibilityLabel={messageSpoken(message, mine)}
        testID="chat-message"
      >
        {mine ? null : (
          <Text variant="labelMedium" style={{ color: theme.colors.primary }}>
            {message.senderName}
          </Text>
        )}
        {message.isOffer ? (
          <View>
            <Text variant="labelLarge" style={{ color: onCard }}>
              {l10n.fareOfferTitle}
            </Text>
            <MoneyText amount={message.amount!} style={[theme.fonts.titleLarge, { color: onCard }]} />
            {status ? (
              <Text variant="bodySmall" style={{ color: onCard }}>
                {status}
              </Text>
            ) : null}
          </View>
        ) : (
          <>
            {image ? <Image source={{ uri: image }} style={styles.image} contentFit="cover" aria-hidden testID="chat-image" /> : null}
            {message.body ? (
              <Text variant="bodyLarge" style={{ color: onCard }}>
                {message.body}
              </Text>
            ) : null}
          </>
        )}
        <View style={styles.footer}>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {formatTime(message.createdAt)}
          </Text>
          {mine && message.readAt ? (
            <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="read-receipt">
              <AppIcon name="check-all" size={16} color={theme.colors.primary} />
            </View>
          ) : null}
        </View>
      </View>
      {message.isOffer && message.offerStatus === OfferStatus.pending && canRespond ? (
        <View style={styles.answers}>
          <Button mode="contained" onPress={() => onRespond(message, true)} accessibilityLabel={l10n.acceptOffer} style={styles.answer}>
            {l10n.acceptOffer}
          </Button>
          <Button mode="outlined" onPress={() => onRespond(message, false)} accessibilityLabel={l10n.rejectOffer} style={styles.answer}>
            {l10n.rejectOffer}
          </Button>
        </View>
      ) : null}
    </View>
  );
});

/**
 * A row takes at most 80% of the list's width, for example 320 of 400, so the free side shows
 * whose message it is. Pictures get a fixed 4:3 box (220 by 165) and are cropped to fill it, so
 * loading one does not shift the list.
 */
const styles = StyleSheet.create({
  notice: { textAlign: 'center', paddingVertical: space.xs, paddingHorizontal: space.xl },
  row: { maxWidth: '80%', marginVertical: space.xs },
  // In a right-to-left layout the start is the right-hand side.
  mine: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  theirs: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  card: { borderRadius: AppShape.card.radius, paddingVertical: space.sm, paddingHorizontal: space.md, gap: space.xs },
  image: { width: 220, height: 165, borderRadius: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: space.xs, alignSelf: 'flex-end' },
  answers: { flexDirection: 'row', gap: space.sm, marginTop: space.xs },
  answer: { minHeight: AppShape.minTouchTarget, justifyContent: 'center', borderRadius: AppShape.button.radius },
});
