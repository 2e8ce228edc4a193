/*
 * Builds the page from which one store is kept: its card, report and categories stand as the
 * header above a paginated list of its products. The route's id drives everything; the loaded
 * store supplies the header bar's title and the content. Pressing a product or the floating button
 * opens the product form, and the header bar leads to the store's balance and its form. Nothing is
 * written here directly, as changes are made in the categories section and on the form pages.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { paths, useAppRouter, type ScreenProps } from '@/core/navigation';
import { AsyncValue, useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { StoreReportSection } from '@/features/admin';
import { productsListProvider, StoreCard, storeProvider, type Product, type Store } from '@/features/stores';
import { l10n } from '@/l10n';
import { AppImage, MoneyText, TapCard } from '@/shared/display';
import { PaginatedList } from '@/shared/paginated-list';
import { AsyncValueView } from '@/shared/state-views';
import { AppIcon } from '@/shared/icons/AppIcon';

import { CategoriesSection } from './CategoriesSection';

/** Route "/manage-store/:id": the store's card, its categories and its products, for those who keep it. */
export function ManageStoreScreen({ route }: ScreenProps<'ManageStore'>) {
  const { id } = route.params;
  const container = useContainer();
  const router = useAppRouter();
  const store = useWatch(storeProvider(id));
  // Runs on every render, before the store has loaded too, so the balance and edit buttons work
  // from the id alone; null selects the general title.
  useManageAppBar(id, AsyncValue.valueOrNull(store)?.name ?? null);

  // The floating button sits outside the loading view, since it needs only the id: a product can
  // be added while the store is loading or after it failed. A retry invalidates the provider,
  // which makes it load again.
  return (
    <View style={styles.fill}>
      <AsyncValueView value={store} onRetry={() => container.invalidate(storeProvider(id))} builder={(s) => <StoreMenu store={s} />} />
      <FAB
        icon="plus"
        label={l10n.addProduct}
        onPress={() => router.push(paths.productForm({ store: id }))}
        accessibilityLabel={l10n.addProduct}
        style={styles.fab}
      />
    </View>
  );
}

function StoreMenu({ store }: { store: Store }) {
  const router = useAppRouter();
  // Depends on the store's id rather than the store object, so refetching the same store does not
  // by itself change this callback, nor the row renderer built on it.
  const open = useCallback((product: Product) => router.push(paths.productForm({ store: store.id, id: product.id })), [router, store.id]);
  // Stable, so a row is drawn again only when its product changes.
  const renderProduct = useCallback((product: Product) => <ProductRow product={product} onOpen={open} />, [open]);
  // The list is keyed by the store's id, and the header is handed to it instead of being placed
  // above it, so both belong to one list component. The bottom padding comes from the list style.
  return (
    <PaginatedList
      list={productsListProvider({ storeId: store.id, categoryId: null })}
      header={
        <View style={styles.header}>
          <StoreCard store={store} onTap={() => router.push(paths.store(store.id))} />
          <StoreReportSection storeId={store.id} />
          <CategoriesSection storeId={store.id} />
        </View>
      }
      itemBuilder={renderProduct}
      emptyText={l10n.noProductsInStore}
      emptyIcon="inbox-outline"
      padding={styles.list}
      testID="managed-products"
    />
  );
}

/**
 * memo compares product and onOpen by reference. It saves work only while the parent passes the
 * same onOpen, so an inline function there would redraw the rows each time.
 */
const ProductRow = memo(function ProductRow({ product, onOpen }: { product: Product; onOpen: (p: Product) => void }) {
  const theme = useTheme<Theme>();
  // The price of a product sold by the kilo gets a suffix, and an unavailable product gets a line
  // in the error colour. The chevron is decoration: its wrapper carries the hiding props for the
  // different platforms, so a screen reader skips it.
  return (
    <TapCard onTap={() => onOpen(product)}>
      <View style={styles.row}>
        <AppImage url={product.imageUrl} size={56} />
        <View style={styles.body}>
          <Text variant="titleMedium">{product.name}</Text>
          <View style={styles.price}>
            <MoneyText amount={product.price} />
            {product.isKilo ? <Text>{l10n.perKiloSuffix}</Text> : null}
          </View>
          {product.isAvailable ? null : (
            <Text variant="bodySmall" style={{ color: theme.colors.error }}>
              {l10n.productUnavailable}
            </Text>
          )}
        </View>
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <AppIcon name="chevron-left" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </View>
    </TapCard>
  );
});

/** The store's name (or "إدارة المنتجات" while it loads), with its balance and its form. */
function useManageAppBar(id: number, name: string | null) {
  const navigation = useNavigation();
  const router = useAppRouter();
  // A layout effect sets the title and buttons before the screen is painted, which avoids a flash
  // of the default header. It runs again when the name arrives.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: name ?? l10n.manageProducts,
      // This function captures id and router, which is why both are dependencies: without them the
      // buttons could lead to a previous store.
      headerRight: () => (
        <View style={styles.actions}>
          <Tooltip title={l10n.storeBalance}>
            <IconButton icon="wallet-outline" onPress={() => router.push(paths.storeBalance(id))} accessibilityLabel={l10n.storeBalance} />
          </Tooltip>
          <Tooltip title={l10n.editStore}>
            <IconButton icon="pencil-outline" onPress={() => router.push(paths.storeForm({ id }))} accessibilityLabel={l10n.editStore} />
          </Tooltip>
        </View>
      ),
    });
  }, [navigation, router, id, name]);
}

/**
 * The large bottom padding of the list leaves room to scroll the last row clear of the floating
 * button. The button is placed with end, not right, so it follows the writing direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.lg, paddingBottom: space.xl * 4 },
  header: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  body: { flex: 1, gap: space.xxs },
  price: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  actions: { flexDirection: 'row' },
  fab: { position: 'absolute', end: space.lg, bottom: space.lg },
});
