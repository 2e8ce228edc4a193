/*
 * Builds one store's page from two watched providers: the store, whose load decides whether the
 * product list shows, and its categories, which only feed the filter chips. Once the store is
 * there, an inner component holds the chosen category and hands it to both the product list and
 * the header above it. The app bar is set from a hook that runs on every render, so it also has to
 * cope with a store that is still loading. The cart bar sits outside the load wrapper and needs
 * nothing but the route's id.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { paths, useAppRouter, type ScreenProps } from '@/core/navigation';
import { AsyncValue, useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { StoreCartBar } from '@/features/cart';
import { l10n } from '@/l10n';
import { PaginatedList } from '@/shared/paginated-list';
import { AsyncValueView } from '@/shared/state-views';

import type { Category, Product } from '../data/catalogue';
import type { Store } from '../data/store';
import { categoriesProvider, productsListProvider, storeProvider } from '../data/stores-repository';
import { ProductTile } from './ProductTile';
import { StoreHeader } from './StoreHeader';

/**
 * One shared array, so the header gets the same reference on each render while categories are
 * loading or failed.
 */
const NO_CATEGORIES: readonly Category[] = [];

/** Route "/store/:id": the store's header and its products, filtered by category. */
export function StoreDetailsScreen({ route }: ScreenProps<'StoreDetails'>) {
  const { id } = route.params;
  const container = useContainer();
  const store = useWatch(storeProvider(id));
  const categories = useWatch(categoriesProvider(id));
  useStoreAppBar(AsyncValue.valueOrNull(store));

  return (
    <View style={styles.fill}>
      <AsyncValueView
        value={store}
        onRetry={() => container.invalidate(storeProvider(id))}
        // A failed category load only hides the chips.
        builder={(s) => <StoreProducts store={s} categories={AsyncValue.valueOrNull(categories) ?? NO_CATEGORIES} />}
      />
      <StoreCartBar storeId={id} />
    </View>
  );
}

function StoreProducts({ store, categories }: { store: Store; categories: readonly Category[] }) {
  // Null means no filter. Choosing a category changes the provider's arguments, so the list
  // switches to that category's products.
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const canOrder = store.isOrderable;
  // Keeps its identity while the category changes; a new builder is made when the store starts or
  // stops taking orders.
  const renderProduct = useCallback((product: Product) => <ProductTile product={product} canOrder={canOrder} />, [canOrder]);

  return (
    <PaginatedList
      list={productsListProvider({ storeId: store.id, categoryId })}
      header={<StoreHeader store={store} categories={categories} categoryId={categoryId} onCategory={setCategoryId} />}
      itemBuilder={renderProduct}
      emptyText={l10n.noProductsInStore}
      emptyIcon="inbox-outline"
      padding={styles.list}
      testID="store-products"
    />
  );
}

/** The store's name as the title, and "manage products" for those who may edit its menu. */
function useStoreAppBar(store: Store | undefined) {
  const navigation = useNavigation();
  const router = useAppRouter();
  const name = store?.name ?? '';
  // Null both before the store loads and for people who may not manage it; either way no button is
  // shown.
  const manageId = store?.canManage ? store.id : null;
  // Depends on the name and id rather than the store object, so a reload with the same values
  // leaves the bar alone.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: name,
      headerRight:
        manageId === null
          ? undefined
          : () => (
              <Tooltip title={l10n.manageProducts}>
                <IconButton
                  icon="package-variant-closed"
                  onPress={() => router.push(paths.manageStore(manageId))}
                  accessibilityLabel={l10n.manageProducts}
                  style={styles.action}
                />
              </Tooltip>
            ),
    });
  }, [navigation, router, name, manageId]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.lg },
  action: { width: 48, height: 48 },
});
