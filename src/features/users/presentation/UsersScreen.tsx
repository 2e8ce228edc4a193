/*
 * Shows the accounts as a paginated list under a search box and a role filter. The text being
 * typed is kept apart from the query in force, and only the latter, together with the role,
 * selects the list through `usersListProvider`. A card opens the account's page, and the button
 * for adding one appears only for staff who may manage users.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Searchbar, Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import type { AppUser, Role } from '@/core/auth/app-user';
import { currentUserProvider } from '@/core/core-providers';
import { paths, useAppRouter } from '@/core/navigation';
import { AsyncValue, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { rolesProvider } from '@/features/admin';
import { l10n } from '@/l10n';
import { TapCard } from '@/shared/display';
import { DropdownField } from '@/shared/dropdown-field';
import { AppIcon } from '@/shared/icons/AppIcon';
import { PaginatedList } from '@/shared/paginated-list';

import { usersListProvider } from '../data/user-admin';
import { useRouteTitle } from './route-title';

/**
 * The extra space at the bottom lets the last card scroll clear of the floating button, which lies
 * over the list.
 */
const PADDING = { padding: space.lg, paddingBottom: space.xl * 4 };

/**
 * A suspended account gets an icon with a spoken label, since colour and shape alone would tell a
 * screen reader nothing; an active one gets no mark.
 */
const UserCard = memo(function UserCard({ user }: { user: AppUser }) {
  const theme = useTheme<Theme>();
  const router = useAppRouter();
  const line = l10n.roleAndPhone(user.roleLabel, user.phone);
  return (
    <TapCard onTap={() => router.push(paths.user(user.id))}>
      <View style={styles.cardRow}>
        <View style={styles.grow}>
          <Text variant="titleMedium">{user.name}</Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        </View>
        {user.isActive ? null : (
          <View role="img" accessibilityLabel={l10n.accountSuspended}>
            <AppIcon name="account-cancel-outline" size={24} color={theme.colors.error} />
          </View>
        )}
      </View>
    </TapCard>
  );
});

/**
 * Kept at module level so the list receives one unchanging function, not a new one per keystroke
 * in the search box.
 */
const renderUser = (user: AppUser) => <UserCard user={user} />;

/** Route "/admin/users": every account, searched by name or number and filtered by role. */
export function UsersScreen() {
  useRouteTitle(l10n.menuUsers);
  const router = useAppRouter();
  // Can be empty, in which case the add button stays hidden.
  const me = useWatch(currentUserProvider);
  const roleOptions = AsyncValue.valueOrNull(useWatch(rolesProvider)) ?? [];
  // Follows every keystroke and only feeds the search box.
  const [typed, setTyped] = useState('');
  // The query in force, set on submit or by the search icon. Typing ' ali ' leaves the list alone
  // until then, and searches for 'ali'. Clearing the box resets it at once, so the full list
  // returns without another submit.
  const [q, setQ] = useState('');
  // Null stands for all roles, and is also what the dropdown's `noneLabel` entry reports.
  const [role, setRole] = useState<Role | null>(null);

  // Placed beside the list, not inside it, so the box and its text stay in place when a new query
  // brings another list.
  const filters = (
    <View style={styles.header}>
      <Searchbar
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={() => setQ(typed.trim())}
        onClearIconPress={() => setQ('')}
        placeholder={l10n.usersSearchHint}
        accessibilityLabel={l10n.usersSearchHint}
        searchAccessibilityLabel={l10n.searchAction}
        clearAccessibilityLabel={l10n.clearSearch}
        onIconPress={() => setQ(typed.trim())}
        returnKeyType="search"
      />
      <DropdownField
        label={l10n.roleFilterLabel}
        icon="account-filter-outline"
        value={role}
        noneLabel={l10n.allRoles}
        options={roleOptions.map((option) => ({ value: option.role, label: option.label }))}
        onChanged={setRole}
      />
    </View>
  );

  // A change of `q` or `role` asks the provider for a different list, so results of separate
  // filters don't mix in one set of pages.
  return (
    <View style={styles.fill}>
      {filters}
      <PaginatedList
        list={usersListProvider({ q, role })}
        itemBuilder={renderUser}
        emptyText={l10n.nothingYet}
        emptyIcon="inbox-outline"
        padding={PADDING}
      />
      {me?.can('users.manage') ? (
        <FAB
          icon="account-plus-outline"
          label={l10n.addAccount}
          onPress={() => router.push(paths.newUser)}
          accessibilityLabel={l10n.addAccount}
          style={styles.fab}
        />
      ) : null}
    </View>
  );
}

/**
 * `fill` bounds the absolutely placed button. `end` follows the layout direction, so in a
 * right-to-left layout the button sits on the left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: space.md, paddingHorizontal: space.lg, paddingTop: space.lg },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: space.xs },
  fab: { position: 'absolute', end: space.lg, bottom: space.lg },
});
