/*
 * Shows the support inbox as a paged list in which pressing a row opens that thread's chat. The
 * screen holds no thread state itself: supportInboxList loads the pages, renderThread turns a
 * record into a card, and the card pushes the thread's own chatPath.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { formatDateTime } from '@/core/format/formatters';
import { useAppRouter } from '@/core/navigation';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { StatusChip, TapCard } from '@/shared/display';
import { PaginatedList } from '@/shared/paginated-list';

import { supportInboxList } from '../data/support-repository';
import type { SupportThread } from '../data/support-thread';

/** Route "/admin/support": every user's thread, reloaded whenever the "support" topic moves. */
export function SupportInboxScreen() {
  // Read from the context because useNavigation throws outside a navigator; here the value is then
  // undefined and setting the title is skipped.
  const navigation = useContext(NavigationContext);
  // A layout effect runs before paint, so the title is set before the user sees the screen.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: l10n.supportInboxTitle });
  }, [navigation]);
  return (
    <PaginatedList<SupportThread>
      list={supportInboxList('all')}
      itemBuilder={renderThread}
      emptyText={l10n.supportInboxEmpty}
      emptyIcon="face-agent"
      padding={styles.list}
    />
  );
}

/**
 * Defined outside the component so the list receives the same function on every render.
 */
const renderThread = (thread: SupportThread) => <SupportThreadCard thread={thread} />;

function SupportThreadCard({ thread }: { thread: SupportThread }) {
  const theme = useTheme<Theme>();
  const router = useAppRouter();
  // A null or empty last message drops its line, while the time line stays, with empty text, when
  // there is no date.
  return (
    <TapCard onTap={() => router.push(thread.chatPath)}>
      <View style={styles.top}>
        <Text variant="titleMedium" style={styles.grow}>
          {thread.userName}
        </Text>
        {thread.awaitingReply ? <StatusChip label={l10n.awaitingReply} highlighted /> : null}
      </View>
      <Text variant="bodyMedium">{thread.userRoleLabel}</Text>
      {thread.lastMessage ? (
        <Text variant="bodyMedium" numberOfLines={2} style={styles.line}>
          {thread.lastMessage}
        </Text>
      ) : null}
      <Text variant="bodySmall" style={[styles.line, { color: theme.colors.onSurfaceVariant }]}>
        {thread.lastMessageAt ? formatDateTime(thread.lastMessageAt) : ''}
      </Text>
    </TapCard>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  grow: { flex: 1 },
  line: { marginTop: space.xxs },
});
