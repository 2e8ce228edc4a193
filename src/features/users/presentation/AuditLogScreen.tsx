/*
 * Draws the audit log as a paginated list of cards. The list comes from `auditLogListProvider`,
 * and `renderEntry` turns each entry into an `EntryCard` that shows its description above a line
 * with the actor and the time.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { formatDateTime } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import type { AuditEntry } from '@/features/admin';
import { l10n } from '@/l10n';
import { PaginatedList } from '@/shared/paginated-list';

import { auditLogListProvider } from '../data/user-admin';
import { useRouteTitle } from './route-title';

/**
 * Created once at module level, so each render passes the same object.
 */
const PADDING = { padding: space.lg };

const EntryCard = memo(function EntryCard({ entry }: { entry: AuditEntry }) {
  const theme = useTheme<Theme>();
  // An entry without an actor name is credited to `l10n.systemActor`. The same text is drawn and
  // spoken, so both stay in step.
  const byline = l10n.actorAndTime(entry.actorName ?? l10n.systemActor, formatDateTime(entry.createdAt));
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.body} accessible role="group" accessibilityLabel={`${entry.description}، ${byline}`}>
        <Text variant="bodyLarge">{entry.description}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {byline}
        </Text>
      </View>
    </Card>
  );
});

/**
 * Defined outside the screen so its identity survives renders; it needs nothing from the screen's
 * state.
 */
const renderEntry = (entry: AuditEntry) => <EntryCard entry={entry} />;

/** Route "/admin/audit": the administrative actions, newest first, each with who did it. */
export function AuditLogScreen() {
  useRouteTitle(l10n.auditTitle);
  return (
    <PaginatedList list={auditLogListProvider(null)} itemBuilder={renderEntry} emptyText={l10n.nothingYet} emptyIcon="inbox-outline" padding={PADDING} />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: AppShape.card.radius, marginBottom: space.md },
  body: { padding: space.lg, gap: space.xs },
});
