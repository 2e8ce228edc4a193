/*
 * Lists the stores a user may look after and offers to add one. The same list serves a tab and a
 * separate route, which differ in how the scope reaches them and in who sets the title. The scope
 * also decides whether owners are shown and whether adding needs a permission.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { currentUserProvider } from '@/core/core-providers';
import { paths, useAppRouter, type ScreenProps, type TabScreenProps } from '@/core/navigation';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { StoresList, type Store } from '@/features/stores';
import { l10n } from '@/l10n';

/**
 * Derived from the tab's parameters, so a scope added there is known here without a second list to
 * maintain.
 */
type Scope = TabScreenProps['ManagedStores']['scope'];

/** The stores a user keeps: an owner's own ("mine"), or every store for staff ("all"). */
function ManagedStores({ scope }: { scope: Scope }) {
  const router = useAppRouter();
  const user = useWatch(currentUserProvider);
  // Scope "mine" may add without a further check here. For "all" the user needs the permission,
  // and with no user the answer is false, so the button is hidden.
  const mayAdd = scope === 'mine' || (user?.can('stores.manage_all') ?? false);
  // Decided per store, not per scope: a store the user cannot manage opens its ordinary page
  // instead.
  const open = (store: Store) => router.push(store.canManage ? paths.manageStore(store.id) : paths.store(store.id));
  const add = () => router.push(paths.storeForm());

  // mayAdd governs both places that offer adding, the floating button and the action of the empty
  // list, so the two cannot disagree.
  return (
    <View style={styles.fill}>
      <StoresList
        scope={scope}
        onOpen={open}
        showOwner={scope === 'all'}
        emptyAction={
          mayAdd ? (
            <Button mode="contained" icon="store-plus-outline" onPress={add} accessibilityLabel={l10n.addStore} style={styles.button}>
              {l10n.addStore}
            </Button>
          ) : undefined
        }
      />
      {mayAdd ? (
        <FAB icon="store-plus-outline" label={l10n.addStore} onPress={add} accessibilityLabel={l10n.addStore} style={styles.fab} />
      ) : null}
    </View>
  );
}

/** The store owner's tab "متاجري", inside the role shell. */
export function ManagedStoresTabScreen({ scope }: TabScreenProps['ManagedStores']) {
  // The tab receives its scope directly as a prop and sets no title, whereas the route below reads
  // it from route.params.
  return <ManagedStores scope={scope} />;
}

/** Route "/admin/stores": every store, for staff. */
export function ManagedStoresScreen({ route }: ScreenProps<'ManagedStores'>) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: l10n.menuStores });
  }, [navigation]);
  return <ManagedStores scope={route.params.scope} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { borderRadius: AppShape.button.radius, minHeight: AppShape.button.minHeight, justifyContent: 'center' },
  fab: { position: 'absolute', end: space.lg, bottom: space.lg },
});
