/*
 * Draws the statistics dashboard for the selected period. The screen watches the stats provider
 * and hands a loaded `Stats` to the body, which turns it into groups of tiles through
 * `dashboardGroups` and adds the count cards below. Pulling down reloads the same provider, and
 * the retry of the error view invalidates it. Tiles that carry a target navigate when pressed; the
 * others are plain, readable groups.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { formatNumber } from '@/core/format/formatters';
import { paths, useAppRouter } from '@/core/navigation';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { InfoRow, SectionCard } from '@/shared/display';
import { AppIcon } from '@/shared/icons/AppIcon';
import { PullToRefresh } from '@/shared/pull-to-refresh';
import { reloaded } from '@/shared/reloaded';
import { AsyncValueView } from '@/shared/state-views';

import { statsProvider } from '../../data/admin-repository';
import type { CountItem } from '../../data/records';
import type { CountList, Stats } from '../../data/stats';
import { dashboardGroups, type TileSpec } from './dashboard-tiles';
import { PeriodSelector } from './PeriodSelector';

/**
 * `key` picks the list out of `Stats`, and the array order is the order of the cards under the
 * tiles.
 */
const COUNT_CARDS: readonly { key: CountList; title: string }[] = [
  { key: 'open_orders_by_status', title: l10n.countsOpenOrders },
  { key: 'open_rides_by_status', title: l10n.countsOpenRides },
  { key: 'users_by_role', title: l10n.countsUsersByRole },
];

/** Tab "/dashboard": what needs attention, the period's orders and rides, and the state now. */
export function DashboardScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const stats = useWatch(statsProvider);
  // Tracks only the pull gesture's spinner; loading and error states come from the watched value.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await reloaded(container, statsProvider);
    } finally {
      // In `finally`, so that a failed reload also stops the spinner.
      setRefreshing(false);
    }
  };
  // The period selector and the performance button sit outside `AsyncValueView`, so they stay on
  // screen while the statistics load or after they fail.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <PeriodSelector />
      <AsyncValueView value={stats} onRetry={() => container.invalidate(statsProvider)} builder={(s) => <DashboardBody stats={s} />} />
      <Button
        mode="outlined"
        icon="podium"
        onPress={() => router.push(paths.performance)}
        accessibilityLabel={l10n.performanceReports}
        contentStyle={styles.buttonContent}
      >
        {l10n.performanceReports}
      </Button>
    </ScrollView>
  );
}

/**
 * Gets statistics that are already parsed, so no tile has to deal with a missing required key.
 * Group titles serve as React keys and must therefore differ from each other.
 */
function DashboardBody({ stats }: { stats: Stats }) {
  return (
    <View style={styles.body}>
      {dashboardGroups(stats).map((group) => (
        <View key={group.title} style={styles.group}>
          <Text variant="titleMedium" accessibilityRole="header">
            {group.title}
          </Text>
          <View style={styles.tiles}>
            {group.tiles.map((tile) => (
              <StatTile key={tile.key} tile={tile} />
            ))}
          </View>
        </View>
      ))}
      {COUNT_CARDS.map((card) => (
        <CountCard key={card.key} title={card.title} items={stats.counts(card.key)} />
      ))}
    </View>
  );
}

/**
 * Rows are keyed by label, so labels within one list must be unique. An empty list leaves the card
 * with its title and no rows.
 */
function CountCard({ title, items }: { title: string; items: readonly CountItem[] }) {
  return (
    <SectionCard title={title}>
      {items.map((item) => (
        <InfoRow key={item.label} label={item.label} value={formatNumber(item.count)} />
      ))}
    </SectionCard>
  );
}

function StatTile({ tile }: { tile: TileSpec }) {
  const theme = useTheme<Theme>();
  const router = useAppRouter();
  // The three colours switch together, so text and icon stay on the container colour they are
  // paired with. The accent goes to the icon only: primary on a normal tile, the same as the text
  // on an alert.
  const background = tile.alert ? theme.colors.errorContainer : theme.colors.surface;
  const foreground = tile.alert ? theme.colors.onErrorContainer : theme.colors.onSurface;
  const accent = tile.alert ? theme.colors.onErrorContainer : theme.colors.primary;
  // Read out as one phrase in place of the separate texts. It uses `tile.spoken` rather than the
  // displayed `tile.value`, so the two can be worded differently.
  const spoken = l10n.statSpoken(tile.label, tile.spoken);
  // Built once and placed in either wrapper below, so pressable and plain tiles look the same. The
  // icon is hidden from screen readers because the label already covers it.
  const content = (
    <View style={styles.tileBody}>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <AppIcon name={tile.icon} size={24} color={accent} />
      </View>
      <Text variant="headlineSmall" style={{ color: foreground }}>
        {tile.value}
      </Text>
      <Text variant="bodySmall" style={{ color: foreground }}>
        {tile.label}
      </Text>
    </View>
  );
  // Held in a constant so that the check for a target still counts inside the press handler, where
  // TypeScript would drop the narrowing of a property. `replace` selects `router.go` over
  // `router.push`.
  const open = tile.open;
  return (
    <Card mode="outlined" style={[styles.tile, { backgroundColor: background }]}>
      {open ? (
        <TouchableRipple
          onPress={() => (open.replace ? router.go(open.path) : router.push(open.path))}
          accessibilityRole="button"
          accessibilityLabel={spoken}
          borderless
          style={[styles.tileTarget, { backgroundColor: background }]}
          testID={`tile-${tile.key}`}
        >
          {content}
        </TouchableRipple>
      ) : (
        <View
          accessible
          role="group"
          accessibilityLabel={spoken}
          style={[styles.tileTarget, { backgroundColor: background }]}
          testID={`tile-${tile.key}`}
        >
          {content}
        </View>
      )}
    </Card>
  );
}

/**
 * Tiles start at 150 wide, grow to fill the row and stop at 220. Three need 450 plus two gaps;
 * with less room the third wraps to the next line.
 */
const styles = StyleSheet.create({
  page: { padding: space.lg, gap: space.lg },
  body: { gap: space.lg },
  group: { gap: space.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: { flexGrow: 1, flexBasis: 150, minWidth: 150, maxWidth: 220 },
  tileTarget: { minHeight: AppShape.minTouchTarget, borderRadius: 12 },
  tileBody: { padding: space.md, gap: space.xs },
  buttonContent: { minHeight: AppShape.minTouchTarget },
});
