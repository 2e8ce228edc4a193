/*
 * Renders the administration menu from one table, cut down to what the current user may open. The
 * screen watches the current user, keeps the rows whose permission passes `user.can`, and pushes a
 * row's path when it is pressed. A notice card comes first for a user without `users.manage`. To
 * add a screen to the menu, add an entry to the table; the rendering code needs no change.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, List, Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import type { Permission } from '@/core/auth/app-user';
import { currentUserProvider } from '@/core/core-providers';
import { paths, useAppRouter } from '@/core/navigation';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import type { IconName } from '@/shared/state-views';
import { AppIcon } from '@/shared/icons/AppIcon';

/**
 * `path` is also the React key of the rendered row, so two rows must not share one.
 */
interface MenuRow {
  readonly permission: Permission;
  readonly label: string;
  readonly icon: IconName;
  readonly path: string;
}

/** The administration screens, in the order the menu lists them, each behind its permission. */
export const MENU_ROWS: readonly MenuRow[] = [
  { permission: 'users.read', label: l10n.menuUsers, icon: 'account-group-outline', path: paths.users },
  { permission: 'join_requests.review', label: l10n.menuJoinRequests, icon: 'account-clock-outline', path: paths.joinRequests },
  { permission: 'support.handle', label: l10n.menuSupport, icon: 'lifebuoy', path: paths.supportInbox },
  { permission: 'stores.read_all', label: l10n.menuStores, icon: 'storefront-outline', path: paths.managedStores },
  { permission: 'promos.read', label: l10n.menuPromos, icon: 'ticket-percent-outline', path: paths.promos },
  { permission: 'settings.manage', label: l10n.settingsTitle, icon: 'cog-outline', path: paths.settings },
  { permission: 'notifications.read', label: l10n.menuBroadcasts, icon: 'bullhorn-outline', path: paths.broadcasts },
  { permission: 'settlements.read', label: l10n.menuSettlements, icon: 'cash-multiple', path: paths.settlements },
  { permission: 'audit.read', label: l10n.menuAudit, icon: 'history', path: paths.auditLog },
];

/** The staff's tab "الإدارة": a row per administration screen the user may open. */
export function ManageMenuScreen() {
  const theme = useTheme<Theme>();
  const router = useAppRouter();
  const user = useWatch(currentUserProvider);
  // Without a user there are no permissions to filter by, so nothing is drawn. The return comes
  // after the hooks, which must run in the same order on every render.
  if (!user) return null;
  // The notice hangs on `users.manage` alone, not on how many rows remain: a user holding only
  // `stores.read_all` and `audit.read` gets the notice and two rows. Its icon is hidden from
  // screen readers, so only the text is read out.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {user.can('users.manage') ? null : (
        <Card mode="contained" style={styles.notice}>
          <View style={styles.noticeRow} accessible>
            <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <AppIcon name="eye-outline" size={24} color={theme.colors.onSurfaceVariant} />
            </View>
            <Text variant="bodyMedium" style={styles.noticeText}>
              {l10n.readOnlyNotice}
            </Text>
          </View>
        </Card>
      )}
      {MENU_ROWS.filter((row) => user.can(row.permission)).map((row) => (
        <List.Item
          key={row.path}
          title={row.label}
          onPress={() => router.push(row.path)}
          accessibilityRole="button"
          accessibilityLabel={row.label}
          style={styles.row}
          left={(props) => <List.Icon {...props} icon={row.icon} />}
          right={(props) => <List.Icon {...props} icon="chevron-left" />}
        />
      ))}
    </ScrollView>
  );
}

/**
 * `minHeight` keeps a row with a short label at the minimum touch size.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.xs },
  notice: { borderRadius: AppShape.card.radius, marginBottom: space.sm },
  noticeRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  noticeText: { flex: 1 },
  row: { minHeight: AppShape.minTouchTarget },
});
