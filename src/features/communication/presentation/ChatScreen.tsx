/*
 * The screen draws what a ChatSession holds: it builds one from the route's parameters, starts it
 * in an effect and redraws whenever the session publishes a new view. An error wins over
 * everything else, then comes the loading state, then the conversation itself. User actions travel
 * the other way, from the header, bubbles and composer into session methods, and their results
 * come back through the view. What the body offers depends on the conversation's flags and on
 * whether the user may drive.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { currentUserProvider } from '@/core/core-providers';
import type { ScreenProps } from '@/core/navigation';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { ErrorView, LoadingView, MessageView } from '@/shared/state-views';
import { AppIcon } from '@/shared/icons/AppIcon';

import type { ChatMessage, Conversation } from '../data/conversation';
import { callSeam } from './call-seam';
import { ChatComposer } from './ChatComposer';
import { MessageBubble } from './MessageBubble';
import { ChatSession } from './chat-session';

/** Drivers propose fares; everyone else answers them. */
const DRIVES = 'rides.drive';

/**
 * The key is the message id, so a message that changes, such as an answered offer, keeps its row;
 * two messages with one id would clash.
 */
const keyOf = (message: ChatMessage) => String(message.id);

/** The screens of messages kept drawn around the visible one (the list's default is 21). */
const CHAT_WINDOW_SCREENS = 5;

/** Route "/chat/:type/:id": one order's, ride's or support thread's conversation. */
export function ChatScreen({ route }: ScreenProps<'Chat'>) {
  const { type, id, startCall } = route.params;
  const container = useContainer();
  // Other route parameters or another container give a new session. The effect below then runs the
  // function that the old session's start() returned before it starts the new one.
  const session = useMemo(() => new ChatSession(container, { type, id, startCall }), [container, type, id, startCall]);
  useEffect(() => session.start(), [session]);
  // React compares the views by identity, so getView has to return the same object until something
  // changes; a fresh object on each call would redraw without end.
  const view = useSyncExternalStore(session.subscribe, session.getView, session.getView);
  const conversation = view.chat?.conversation ?? null;
  const call = useCallback(() => session.call(), [session]);
  useChatHeader(conversation, call);

  // The hooks above must run on every render, so these early returns stay below them. An error
  // replaces a chat that is already loaded too, until the view no longer carries one.
  if (view.error) return <ErrorView error={view.error} onRetry={() => void session.load()} />;
  if (!view.chat || !conversation) return <LoadingView />;
  return <ChatBody session={session} sending={view.sending} conversation={conversation} messages={view.chat.messages} />;
}

/**
 * Puts the title and the call button into the navigator's header. Until the conversation loads,
 * the default title shows and there is no button.
 */
function useChatHeader(conversation: Conversation | null, call: () => void) {
  const navigation = useContext(NavigationContext);
  const title = conversation?.counterpartName ?? conversation?.title ?? l10n.chatDefaultTitle;
  // A name here means calling is possible: the conversation allows it, a call function is
  // registered and the other party has a name. callSeam is a plain object, so registering a
  // function later shows up at the next render, not by itself.
  const callee = conversation?.canCall && callSeam.start ? conversation.counterpartName : null;
  // A layout effect sets the header before the frame is painted, so an outdated title does not
  // flash. Outside a navigator the context is empty and nothing happens.
  useLayoutEffect(() => {
    navigation?.setOptions({
      title,
      headerRight: callee
        ? () => <IconButton icon="phone" onPress={call} accessibilityLabel={l10n.callTo(callee)} style={styles.headerButton} />
        : undefined,
    });
  }, [navigation, title, callee, call]);
}

interface ChatBodyProps {
  readonly session: ChatSession;
  readonly sending: boolean;
  readonly conversation: Conversation;
  /**
   * Oldest first. ChatBody reverses a copy, because reverse() works in place and this array
   * belongs to the session: ids 1, 2, 3 are listed as 3, 2, 1.
   */
  readonly messages: readonly ChatMessage[];
}

function ChatBody({ session, sending, conversation, messages }: ChatBodyProps) {
  const theme = useTheme<Theme>();
  const user = useWatch(currentUserProvider);
  // With nobody signed in the id falls back to 0, so messages with other sender ids are drawn as
  // the other party's.
  const me = user?.id ?? 0;
  const drives = user?.can(DRIVES) ?? false;
  const canRespond = conversation.canSend && !drives;
  // Newest first for a list drawn from the bottom up.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const onRespond = useCallback((message: ChatMessage, accept: boolean) => void session.respond(message, accept), [session]);
  // Stable, so a new message does not redraw the composer (a text field and three buttons).
  const onSend = useCallback((text: string) => session.send(text), [session]);
  const onPhoto = useCallback((caption: string) => session.attachPhoto(caption), [session]);
  const onProposeFare = useCallback(() => void session.proposeFare(), [session]);
  // The right to answer is narrowed per message here, so the user's own offers get no answer
  // buttons. The callback changes only with its dependencies, which lets the memoised bubbles skip
  // redraws when a new message arrives.
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <MessageBubble message={item} mine={item.senderId === me} canRespond={canRespond && item.senderId !== me} onRespond={onRespond} />
    ),
    [me, canRespond, onRespond],
  );

  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      {conversation.canSend ? null : (
        <View style={[styles.banner, { backgroundColor: theme.colors.surfaceContainerHigh }]} accessibilityRole="alert">
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <AppIcon name="information-outline" size={20} color={theme.colors.primary} />
          </View>
          <Text variant="bodyMedium" style={styles.fill}>
            {conversation.isOpen ? l10n.chatFollowOnly : l10n.chatEnded}
          </Text>
        </View>
      )}
      {conversation.counterpartName === null ? (
        <Text variant="bodyMedium" style={styles.parties}>
          {l10n.chatParties(conversation.customerName, conversation.partnerName ?? '')}
        </Text>
      ) : null}
      <View style={styles.fill}>
        {messages.length === 0 ? (
          <MessageView icon="forum-outline" title={l10n.chatEmpty} />
        ) : (
          <FlatList
            data={newestFirst}
            inverted
            // Every cell in the window is drawn again on each new message: a long chat keeps
            // two screens of history either side instead of ten.
            windowSize={CHAT_WINDOW_SCREENS}
            keyExtractor={keyOf}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
            testID="chat-messages"
          />
        )}
      </View>
      {conversation.canSend ? (
        <ChatComposer
          sending={sending}
          offersFare={conversation.supportsFareOffers && drives}
          offersPhoto={conversation.supportsImages}
          onSend={onSend}
          onPhoto={onPhoto}
          onProposeFare={onProposeFare}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.md },
  parties: { textAlign: 'center', paddingVertical: space.sm },
  list: { padding: space.md },
  headerButton: { minWidth: AppShape.minTouchTarget, minHeight: AppShape.minTouchTarget },
});
