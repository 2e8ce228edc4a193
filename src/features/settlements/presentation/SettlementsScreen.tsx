/*
 * Lists the balances of one kind of account at a time and leads from each row to its ledger or to
 * recording an entry on it. SettlementsScreen holds the selected tab, TabBar reports presses back
 * to it, and BalancesList turns the tab's party and vehicle into a provider and its rows. Each
 * BalanceCard opens the account's ledger on a tap and offers the record actions only to a user
 * with the settlements.manage permission.
 */
import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { iqdSpoken } from '@/core/format/formatters';
import { currentUserProvider } from '@/core/core-providers';
import { paths, useAppRouter } from '@/core/navigation';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { ActionableLine } from '@/shared/actionable-line';
import { MoneyText } from '@/shared/display';
import { useScreenContext } from '@/shared/screen-context';
import { AsyncValueView, MessageView } from '@/shared/state-views';

import { Party, type BalanceRow } from '../data/records';
import { balancesProvider, type BalanceVehicle } from '../data/settlements-repository';
import { recordLabel } from './ledger-texts';
import { recordOnAccount } from './RecordDialog';

/**
 * Party and vehicle together choose the balances to load; vehicle is null where the party isn't
 * divided further. The key must be unique, as it tells the active tab and identifies the mounted
 * list.
 */
interface BalancesTab {
  readonly key: string;
  readonly label: string;
  readonly party: Party;
  readonly vehicle: BalanceVehicle | null;
}

/**
 * The order here is the order on screen, and the first entry is the tab selected at the start.
 * Both driver tabs share one party and differ only by vehicle.
 */
const TABS: readonly BalancesTab[] = [
  { key: 'couriers', label: l10n.settlementsTabCouriers, party: Party.courier, vehicle: null },
  { key: 'tuktuk', label: l10n.settlementsTabTuktuk, party: Party.driver, vehicle: 'tuktuk' },
  { key: 'taxi', label: l10n.settlementsTabTaxi, party: Party.driver, vehicle: 'taxi' },
  { key: 'stores', label: l10n.settlementsTabStores, party: Party.store, vehicle: null },
];

/** Route "/admin/settlements": the balances of couriers, tuk-tuk drivers, taxi drivers and stores, one tab each. */
export function SettlementsScreen() {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title: l10n.settlementsTitle });
  }, [navigation]);
  // The assertion holds as long as TABS has at least one entry.
  const [tab, setTab] = useState<BalancesTab>(TABS[0]!);
  // The key makes React mount a new list for each tab. Without it, going from tuk-tuk to taxi
  // would change only a prop, and the old list's scroll position would carry over.
  return (
    <View style={styles.fill}>
      <TabBar selected={tab} onSelect={setTab} />
      <BalancesList key={tab.key} party={tab.party} vehicle={tab.vehicle} />
    </View>
  );
}

/**
 * Holds no selection of its own: the active tab comes in as a prop and a press only calls
 * onSelect. The row scrolls sideways so that labels wider than the screen stay reachable.
 */
function TabBar({ selected, onSelect }: { selected: BalancesTab; onSelect: (tab: BalancesTab) => void }) {
  const theme = useTheme<Theme>();
  return (
    <View style={[styles.tabBar, { borderBottomColor: theme.colors.outlineVariant }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist" contentContainerStyle={styles.tabs}>
        {TABS.map((tab) => {
          // Compared by key, not by object identity. The result drives the colours as well as the
          // selected state announced to screen readers.
          const active = tab.key === selected.key;
          return (
            <Pressable
              key={tab.key}
              role="tab"
              aria-selected={active}
              accessibilityState={{ selected: active }}
              onPress={() => onSelect(tab)}
              style={[styles.tab, active ? { borderBottomColor: theme.colors.primary } : null]}
            >
              <Text variant="titleSmall" style={{ color: active ? theme.colors.primary : theme.colors.onSurfaceVariant }}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function BalancesList({ party, vehicle }: { party: Party; vehicle: BalanceVehicle | null }) {
  const provider = balancesProvider(party, vehicle);
  const value = useWatch(provider);
  const container = useContainer();
  const user = useWatch(currentUserProvider);
  // No signed-in user counts as no permission, so rows then offer no record actions, though they
  // still open the ledger.
  const canManage = user?.can('settlements.manage') ?? false;
  // Keeps the same function until party or canManage changes, so a re-render of this component
  // alone doesn't hand FlatList a new renderItem.
  const renderRow = useCallback(
    ({ item }: { item: BalanceRow }) => <BalanceCard row={item} party={party} canManage={canManage} />,
    [party, canManage],
  );
  // A loaded but empty result gets a message instead of a blank list. Row ids need to be unique
  // only within one tab, since each tab has its own list.
  return (
    <AsyncValueView
      value={value}
      onRetry={() => container.invalidate(provider)}
      builder={(rows) =>
        rows.length === 0 ? (
          <MessageView icon="account-cash-outline" title={l10n.noBalances} />
        ) : (
          <FlatList data={rows} keyExtractor={(row) => String(row.id)} renderItem={renderRow} contentContainerStyle={styles.list} />
        )
      }
    />
  );
}

/**
 * Memoised with a shallow comparison: a card skips rendering with its list while its row object,
 * party and canManage stay the same.
 */
const BalanceCard = memo(function BalanceCard({ row, party, canManage }: { row: BalanceRow; party: Party; canManage: boolean }) {
  const theme = useTheme<Theme>();
  const router = useAppRouter();
  const context = useScreenContext();
  // Only stores get a second line, with the app's share. The texts also serve as React keys below,
  // so two lines of one card must differ.
  const subtitle = party === Party.store ? [row.detail, l10n.appShareTotal(iqdSpoken(row.appShare))] : [row.detail];
  // The labels are the keys of this object, so the two must differ or the second action would
  // replace the first. Both handlers run the same flow; the last argument is false for a
  // settlement and true for a correction.
  const actions = canManage
    ? {
        [recordLabel(party)]: () => void recordOnAccount(context, party, row.id, false),
        [l10n.ledgerCorrection]: () => void recordOnAccount(context, party, row.id, true),
      }
    : undefined;
  // The amount stays outside the pressable part: its label says it in words, and what a
  // pressable shows must be part of what it is called.
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <ActionableLine parts={[row.name, ...subtitle, iqdSpoken(row.balance)]} actions={actions} onTap={() => router.push(paths.ledgerAccount(party, row.id))}>
            <View style={styles.texts}>
              <Text variant="titleMedium">{row.name}</Text>
              {subtitle.map((line) => (
                <Text key={line} variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                  {line}
                </Text>
              ))}
            </View>
          </ActionableLine>
        </View>
        <View style={styles.amount} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <MoneyText amount={row.balance} style={styles.balance} />
        </View>
      </View>
    </Card>
  );
});

/**
 * An inactive tab keeps a transparent border of the same width as the active one, so selecting it
 * changes the colour without moving the label. Padding sits on the texts, not on the row, which
 * leaves it inside the pressable part.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  tabs: { paddingHorizontal: space.sm },
  tab: {
    minHeight: AppShape.minTouchTarget,
    paddingHorizontal: space.lg,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  list: { padding: space.lg, gap: space.md },
  card: { borderRadius: AppShape.card.radius },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  texts: { padding: space.lg },
  amount: { paddingEnd: space.lg },
  balance: { fontWeight: '600' },
});
