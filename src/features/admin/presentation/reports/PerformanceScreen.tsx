/*
 * Lists stores, couriers and two kinds of drivers with their figures for the chosen period, one
 * tab at a time. A single provider value holds all four lists, so changing the tab only changes
 * which list is mapped, with no new request. TABS turns each list into the common RankingEntry
 * shape, which the components below draw without knowing what kind of entry it is. Entries stay in
 * the order the data gives them; nothing here sorts them.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { iqdSpoken } from '@/core/format/formatters';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { MoneyText } from '@/shared/display';
import { AsyncValueView, MessageView } from '@/shared/state-views';

import { performanceProvider } from '../../data/admin-repository';
import type { Performance } from '../../data/reports';
import { PeriodSelector } from './PeriodSelector';
import { storeLines, workerLines } from './report-lines';
import { useRouteTitle } from './route-title';

/**
 * The shape shared by stores and workers. The amount is the products total for a store and the
 * report's own amount for a worker.
 */
interface RankingEntry {
  readonly name: string;
  readonly lines: readonly string[];
  readonly amount: number;
}

type TabKey = 'stores' | 'couriers' | 'drivers' | 'taxiDrivers';

/**
 * The array order is the order of the tabs on screen. The labels are read from l10n once, when the
 * module loads.
 */
const TABS: readonly { key: TabKey; label: string; entries: (p: Performance) => RankingEntry[] }[] = [
  {
    key: 'stores',
    label: l10n.tabRankStores,
    entries: (p) => p.stores.map((s) => ({ name: s.name, lines: storeLines(s), amount: s.productsTotal })),
  },
  {
    key: 'couriers',
    label: l10n.tabRankCouriers,
    // False selects the delivery wording for the jobs line.
    entries: (p) => p.couriers.map((w) => ({ name: w.name, lines: workerLines(w, false), amount: w.amount })),
  },
  {
    key: 'drivers',
    label: l10n.tabRankTuktuk,
    // True selects the ride wording; the taxi tab below does the same with its own list.
    entries: (p) => p.drivers.map((w) => ({ name: w.name, lines: workerLines(w, true), amount: w.amount })),
  },
  {
    key: 'taxiDrivers',
    label: l10n.tabRankTaxi,
    entries: (p) => p.taxiDrivers.map((w) => ({ name: w.name, lines: workerLines(w, true), amount: w.amount })),
  },
];

/** Route "/admin/performance": stores, couriers and drivers ranked over the period. */
export function PerformanceScreen() {
  useRouteTitle(l10n.performanceReports);
  const container = useContainer();
  const performance = useWatch(performanceProvider);
  // Local to the screen, so a newly mounted screen starts on the stores tab again.
  const [tab, setTab] = useState<TabKey>('stores');
  // The assertion holds because each TabKey has an entry in TABS. A key added to the type alone
  // would still compile and leave this undefined.
  const current = TABS.find((t) => t.key === tab)!;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <PeriodSelector />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} role="tablist">
        {TABS.map((t) => (
          <Tab key={t.key} label={t.label} selected={t.key === tab} onPress={() => setTab(t.key)} />
        ))}
      </ScrollView>
      <View role="tabpanel" aria-label={current.label} style={styles.panel}>
        <AsyncValueView
          value={performance}
          onRetry={() => container.invalidate(performanceProvider)}
          builder={(p) => <Rankings entries={current.entries(p)} />}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The bottom border is there in both states and only turns transparent when unselected, so the
 * label does not shift when the selection changes.
 */
function Tab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const theme = useTheme<Theme>();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      style={[styles.tab, { borderBottomColor: selected ? theme.colors.primary : 'transparent' }]}
    >
      <Text variant="titleSmall" style={{ color: selected ? theme.colors.primary : theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

function Rankings({ entries }: { entries: readonly RankingEntry[] }) {
  // An empty list is a successful answer for the period; loading and failure are left to
  // AsyncValueView further up.
  if (entries.length === 0) return <MessageView icon="podium" title={l10n.noDataInPeriod} />;
  // The index in each key keeps two entries with the same name apart.
  return (
    <View style={styles.list}>
      {entries.map((entry, i) => (
        <Ranking key={`${i}:${entry.name}`} entry={entry} />
      ))}
    </View>
  );
}

function Ranking({ entry }: { entry: RankingEntry }) {
  // The card is one accessible element, so the name, the lines and the amount are joined into one
  // label, with the amount in its spoken form.
  const spoken = l10n.partsSpoken([entry.name, ...entry.lines, iqdSpoken(entry.amount)]);
  return (
    <Card mode="elevated">
      <View style={styles.ranking} accessible role="group" accessibilityLabel={spoken}>
        <View style={styles.grow}>
          <Text variant="titleMedium">{entry.name}</Text>
          {entry.lines.map((line) => (
            <Text key={line} variant="bodyMedium">
              {line}
            </Text>
          ))}
        </View>
        <MoneyText amount={entry.amount} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.lg, gap: space.md },
  tabs: { flexDirection: 'row', gap: space.xs },
  tab: { minHeight: AppShape.minTouchTarget, justifyContent: 'center', paddingHorizontal: space.md, borderBottomWidth: 2 },
  panel: { gap: space.sm },
  list: { gap: space.sm },
  ranking: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  grow: { flex: 1, gap: space.xxs },
});
