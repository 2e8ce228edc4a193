/*
 * Shows and changes the report period held in reportPeriodProvider. Preset chips and the range
 * picker both end in choose, which writes to that provider, so each mounted selector shows the
 * same period. Which chip is selected is worked out from the period itself and not stored.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDate } from '@/core/format/formatters';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { reportError } from '@/core/diagnostics/report-error';
import { l10n } from '@/l10n';
import { ChoiceChip } from '@/shared/choice-chip';

import { FIRST_REPORT_DAY, matchingPresets, PERIOD_PRESETS, presetPeriod, type PeriodPreset } from '../../data/period-presets';
import { ReportPeriod, reportPeriodProvider } from '../../data/report-period';

/**
 * The Record type makes a preset without a label a compile error.
 */
const PRESET_LABELS: Readonly<Record<PeriodPreset, string>> = {
  today: l10n.periodToday,
  yesterday: l10n.periodYesterday,
  thisWeek: l10n.periodThisWeek,
  thisMonth: l10n.periodThisMonth,
};

/**
 * Equal start and end timestamps mean a single day, which gets its own wording instead of a range
 * from a day to itself.
 */
export function periodText(period: ReportPeriod): string {
  return period.start.getTime() === period.end.getTime()
    ? l10n.periodDay(formatDate(period.start))
    : l10n.periodRange(formatDate(period.start), formatDate(period.end));
}

/** The report period of every report: preset chips, another range, and the period in words. */
export function PeriodSelector() {
  const container = useContainer();
  const period = useWatch(reportPeriodProvider);
  const now = new Date();
  // The result is a set, so more than one preset can be marked at once. When it is empty, the chip
  // for another range is marked instead.
  const matching = matchingPresets(period, now);
  const choose = (next: ReportPeriod) => container.controller(reportPeriodProvider).set(next);

  // A failure here, such as the picker's chunk not loading, rejects the promise and is reported by
  // the catch on the chip; the period then stays as it was.
  const chooseRange = async () => {
    // The picker is a chunk of its own, fetched the first time it opens.
    const { pickDateRange } = await import('./DateRangePicker');
    // Read after the import has finished, so the last day offered follows the clock at opening and
    // not at the tap.
    const today = new Date();
    const range = await pickDateRange({
      first: FIRST_REPORT_DAY,
      last: ReportPeriod.today(today).end,
      initial: { start: period.start, end: period.end },
    });
    // Null means the dialog was cancelled, and the current period is kept.
    if (range) choose(ReportPeriod.days(range.start, range.end));
  };

  return (
    <View style={styles.box}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} role="radiogroup">
        {PERIOD_PRESETS.map((preset) => (
          <ChoiceChip
            key={preset}
            label={PRESET_LABELS[preset]}
            selected={matching.has(preset)}
            onPress={() => choose(presetPeriod(preset, new Date()))}
          />
        ))}
        <ChoiceChip
          label={l10n.periodOther}
          selected={matching.size === 0}
          onPress={() => void chooseRange().catch((error: unknown) => reportError(error, 'period range picker'))}
        />
      </ScrollView>
      <Text variant="bodyMedium" accessibilityLiveRegion="polite" aria-live="polite">
        {periodText(period)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm },
  chips: { flexDirection: 'row', gap: space.sm },
});
