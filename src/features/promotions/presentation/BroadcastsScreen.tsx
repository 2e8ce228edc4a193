/*
 * Shows the sent broadcasts as a paged list of cards, with a button to write a new one for users
 * allowed to send. The list comes from `broadcastsListProvider`, which watches the `broadcast`
 * topic; a send from the form moves that topic, so this screen needs no refresh call of its own.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, FAB, Text } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { currentUserProvider } from '@/core/core-providers';
import { formatDateTime } from '@/core/format/formatters';
import { paths, useAppRouter } from '@/core/navigation';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import type { Broadcast } from '@/features/admin';
import { l10n } from '@/l10n';
import { AppImage } from '@/shared/display';
import { PaginatedList } from '@/shared/paginated-list';

import { broadcastsListProvider } from '../data/promotions-editor';
import { useRouteTitle } from './route-title';

/**
 * Memoised, so a card renders again only when it is handed a different broadcast object. Image and
 * store are left out when null, while a null sender is shown under the system's label.
 */
const BroadcastCard = memo(function BroadcastCard({ broadcast: b }: { broadcast: Broadcast }) {
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.row}>
        {b.imageUrl !== null ? <AppImage url={b.imageUrl} size={56} /> : null}
        <View style={styles.texts}>
          <Text variant="titleMedium">{b.title}</Text>
          <Text variant="bodyMedium">{b.body}</Text>
          <Text variant="bodySmall">{l10n.broadcastRecipients(b.audienceLabel, b.recipientCount)}</Text>
          {b.storeName !== null ? <Text variant="bodySmall">{l10n.storeOf(b.storeName)}</Text> : null}
          <Text variant="bodySmall">{l10n.sentByAt(b.senderName ?? l10n.systemSender, formatDateTime(b.createdAt))}</Text>
        </View>
      </View>
    </Card>
  );
});

/**
 * Kept outside the component, like the padding below, so the list receives the same function on
 * every render.
 */
const renderBroadcast = (b: Broadcast) => <BroadcastCard broadcast={b} />;
// The last card scrolls clear of the floating button (56 high, space.lg from the edge).
const FAB_CLEARANCE = 56 + space.lg * 2;
/**
 * `paddingBottom` overrides `padding` for the bottom edge alone. The clearance counts `space.lg`
 * twice: once for the gap under the button and once for a gap above it.
 */
const PADDING = { padding: space.lg, paddingBottom: FAB_CLEARANCE };

/** Route "/admin/broadcasts": what staff have sent, newest first. */
export function BroadcastsScreen() {
  useRouteTitle(l10n.menuBroadcasts);
  const router = useAppRouter();
  // With no signed-in user the optional call yields undefined, which becomes false and hides the
  // button.
  const canSend = useWatch(currentUserProvider)?.can('notifications.send') ?? false;
  return (
    <View style={styles.fill}>
      <PaginatedList
        list={broadcastsListProvider(null)}
        itemBuilder={renderBroadcast}
        emptyText={l10n.broadcastsEmpty}
        emptyIcon="bullhorn-outline"
        padding={PADDING}
      />
      {canSend ? (
        <FAB
          icon="bullhorn-outline"
          label={l10n.newBroadcast}
          onPress={() => router.push(paths.newBroadcast)}
          accessibilityLabel={l10n.newBroadcast}
          style={styles.fab}
        />
      ) : null}
    </View>
  );
}

/**
 * `end` rather than `right` puts the button on the trailing side in both layout directions, which
 * is the left in Arabic.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderRadius: AppShape.card.radius },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, padding: space.lg },
  texts: { flex: 1, gap: space.xs },
  fab: { position: 'absolute', end: space.lg, bottom: space.lg },
});
