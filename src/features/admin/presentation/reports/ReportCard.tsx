import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { AsyncValue, useContainer, useWatch, type ProviderDef } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { SectionCard } from '@/shared/display';

import { PeriodSelector } from './PeriodSelector';

export interface ReportCardProps<T> {
  readonly title: string;
  readonly report: ProviderDef<AsyncValue<T>>;
  readonly lines: (data: T) => ReactNode;
  /** Shown below the lines, whatever state the report is in. */
  readonly extra?: ReactNode;
}

/** A report of the chosen period in a card: loading bar, a retry after a failure, then its lines. */
export function ReportCard<T>({ title, report, lines, extra }: ReportCardProps<T>) {
  const container = useContainer();
  const value = useWatch(report);
  let body: ReactNode;
  if (value.hasValue) body = lines(value.value);
  else if (value.status === 'error')
    body = (
      <Button icon="refresh" onPress={() => container.invalidate(report)} accessibilityLabel={l10n.retry} style={styles.retry}>
        {l10n.retry}
      </Button>
    );
  else body = <ProgressBar indeterminate accessibilityLabel={l10n.loading} aria-label={l10n.loading} />;
  return (
    <SectionCard title={title}>
      <View style={styles.body}>
        <PeriodSelector />
        {body}
        {extra}
      </View>
    </SectionCard>
  );
}

/** One line of a report. */
export function ReportLine({ text }: { text: string }) {
  return <Text variant="bodyMedium">{text}</Text>;
}

const styles = StyleSheet.create({
  body: { gap: space.sm },
  retry: { alignSelf: 'flex-start', minHeight: AppShape.minTouchTarget, justifyContent: 'center' },
});
