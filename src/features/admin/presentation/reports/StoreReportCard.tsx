/*
 * Shows a store's report for the chosen period and, below it, short versions of its two product
 * lists. The report and the products come from two providers and load independently: ReportCard
 * handles the first, and the second is watched by the sections passed as extra. ProductLines draws
 * the rows both here and on the full list screen.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { paths, useAppRouter } from '@/core/navigation';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { InfoRow, MoneyText } from '@/shared/display';
import { TextButton } from '@/shared/text-button';

import { storeProductsProvider, storeReportProvider } from '../../data/admin-repository';
import type { StoreReport } from '../../data/reports';
import { PRODUCT_LISTS, SECTION_LINES, type ProductLine, type ProductListKind } from './product-lists';
import { storeLines } from './report-lines';
import { ReportCard, ReportLine } from './ReportCard';

/** "أداء المتجر": the store's orders of the period, its sales, and its products sold and missing. */
export function StoreReportCard({ storeId }: { storeId: number }) {
  const lines = (report: StoreReport) => (
    <>
      {storeLines(report).map((line) => (
        <ReportLine key={line} text={line} />
      ))}
      <InfoRow label={l10n.salesLabel} valueView={<MoneyText amount={report.productsTotal} />} />
    </>
  );
  // Sections passed as extra are drawn whatever state the report is in, so a failed report does
  // not hide the products.
  return (
    <ReportCard title={l10n.storeReportTitle} report={storeReportProvider(storeId)} lines={lines} extra={<StoreProductsSections storeId={storeId} />} />
  );
}

function StoreProductsSections({ storeId }: { storeId: number }) {
  const products = useWatch(storeProductsProvider(storeId));
  // Draws nothing until the products have a value; the loading bar and the retry button in the
  // card belong to the report alone.
  if (!products.hasValue) return null;
  return (
    <>
      {(['top', 'missing'] as const).map((kind) => (
        <ProductSection key={kind} storeId={storeId} kind={kind} lines={PRODUCT_LISTS[kind].lines(products.value)} />
      ))}
    </>
  );
}

/**
 * Cuts the list to SECTION_LINES and offers the full one only when something was left out: 5 lines
 * show without a button, while 6 show the first 5 and the button.
 */
function ProductSection({ storeId, kind, lines }: { storeId: number; kind: ProductListKind; lines: ProductLine[] }) {
  const router = useAppRouter();
  const list = PRODUCT_LISTS[kind];
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" accessibilityRole="header">
        {list.title}
      </Text>
      {lines.length === 0 ? <Text variant="bodyMedium">{list.empty}</Text> : <ProductLines lines={lines.slice(0, SECTION_LINES)} />}
      {lines.length > SECTION_LINES ? (
        <TextButton label={l10n.showAll} onPress={() => router.push(paths.storeProductsReport(storeId, kind))} />
      ) : null}
    </View>
  );
}

/**
 * Takes the lines as given, with no limit, so a caller that wants a short list cuts it first. Each
 * key includes the line's index, which keeps products with the same name apart.
 */
export function ProductLines({ lines }: { lines: readonly ProductLine[] }) {
  return (
    <>
      {lines.map((line) => (
        <InfoRow
          key={line.key}
          label={line.name}
          valueView={
            <Text variant="bodyMedium" accessibilityLabel={line.spoken}>
              {line.text}
            </Text>
          }
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.xs, paddingTop: space.sm },
});
