/*
 * Shows one complete product list of a store for the chosen period. The route supplies the store
 * id, which selects the provider, and the kind of list, which selects the title, the empty text
 * and the mapping to lines from PRODUCT_LISTS.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import type { ScreenProps } from '@/core/navigation';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { ErrorView } from '@/shared/state-views';

import { storeProductsProvider } from '../../data/admin-repository';
import { PeriodSelector } from './PeriodSelector';
import { PRODUCT_LISTS } from './product-lists';
import { ProductLines } from './StoreReportCard';
import { useRouteTitle } from './route-title';

/** Route "/manage-store/:id/products/:list": every product of one list, for the period. */
export function StoreProductsReportScreen({ route }: ScreenProps<'StoreProductsReport'>) {
  const { id, list: kind } = route.params;
  // The kind must be a key of PRODUCT_LISTS, since the title is read from the entry straight away.
  const list = PRODUCT_LISTS[kind];
  useRouteTitle(list.title);
  const container = useContainer();
  const products = useWatch(storeProductsProvider(id));
  let body;
  // Tested before the status, so a value that is present is drawn whatever the status says.
  if (products.hasValue) {
    const lines = list.lines(products.value);
    // No products is a valid result and gets the list's own message, not the error view.
    body = lines.length === 0 ? <Text variant="bodyMedium">{list.empty}</Text> : <ProductLines lines={lines} />;
  } else if (products.status === 'error') {
    body = <ErrorView error={products.error} onRetry={() => container.invalidate(storeProductsProvider(id))} />;
  } else {
    body = <ProgressBar indeterminate accessibilityLabel={l10n.loading} aria-label={l10n.loading} />;
  }
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <PeriodSelector />
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.lg, gap: space.md },
});
