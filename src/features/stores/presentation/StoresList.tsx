import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { currentUserProvider } from '@/core/core-providers';
import { useWatch } from '@/core/providers';
import { refreshTickProvider } from '@/core/realtime/topics';
import { l10n } from '@/l10n';
import { PaginatedList } from '@/shared/paginated-list';
import { useScreenContext } from '@/shared/screen-context';

import type { Store } from '../data/store';
import { storesRepositoryProvider, type StoreScope } from '../data/stores-repository';
import { StoreCard } from './StoreCard';
import { canFollow, followLabel } from './store-labels';
import { toggleFollow } from './toggle-follow';

export interface StoresListProps {
  scope: StoreScope;
  onOpen: (store: Store) => void;
  showOwner?: boolean;
  /** Shown with the empty message (the owner's "add a store"). */
  emptyAction?: ReactNode;
}

/**
 * The stores of one scope with a search bar. Only a submitted search (or emptying the
 * field) changes the query, so typing sends no requests.
 */
export function StoresList({ scope, onOpen, showOwner = false, emptyAction }: StoresListProps) {
  const context = useScreenContext();
  const repo = useWatch(storesRepositoryProvider);
  const user = useWatch(currentUserProvider);
  const tick = useWatch(refreshTickProvider('store'));
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');

  const fetch = useCallback((page: number) => repo.stores(page, scope, { query }), [repo, scope, query]);

  const onChangeText = (next: string) => {
    setText(next);
    if (next === '') setQuery('');
  };

  const renderStore = (store: Store) => (
    <StoreCard
      store={store}
      onTap={() => onOpen(store)}
      showOwner={showOwner}
      actions={canFollow(store, user) ? { [followLabel(store)]: () => void toggleFollow(context, store) } : undefined}
    />
  );

  return (
    <View style={styles.fill}>
      <Searchbar
        placeholder={l10n.searchStores}
        accessibilityLabel={l10n.searchStores}
        searchAccessibilityLabel={l10n.searchAction}
        clearAccessibilityLabel={l10n.clearSearch}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={() => setQuery(text.trim())}
        returnKeyType="search"
        style={styles.search}
        inputStyle={styles.input}
      />
      <PaginatedList
        fetch={fetch}
        reloadKey={[tick, query]}
        itemBuilder={renderStore}
        itemKey={(store) => String(store.id)}
        emptyText={scope === 'mine' ? l10n.noStoresMine : l10n.noStoresNow}
        emptyIcon="storefront-outline"
        emptyAction={emptyAction}
        padding={styles.list}
        testID={`stores-list-${scope}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  input: { minHeight: 48 },
  list: { padding: 16 },
});
