/*
 * Joins a search field to a paginated list of store cards. The field's text and the query sent to
 * the list are separate states, and the query together with the scope picks the list provider.
 * Cards come from a memoized builder that reaches the caller's tap handler through a ref.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { currentUserProvider } from '@/core/core-providers';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { PaginatedList } from '@/shared/paginated-list';
import { useScreenContext } from '@/shared/screen-context';

import type { Store } from '../data/store';
import { storesListProvider, type StoreScope } from '../data/stores-repository';
import { StoreCard } from './StoreCard';
import { canFollow, followLabel } from './store-labels';
import { toggleFollow } from './toggle-follow';

export interface StoresListProps {
  /**
   * Part of the list's provider arguments; "mine" also selects the owner's empty message.
   */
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
  const user = useWatch(currentUserProvider);
  const [text, setText] = useState('');
  // Set from the trimmed text on submit, so "  abc " searches for "abc" and a field of nothing but
  // spaces searches for everything.
  const [query, setQuery] = useState('');

  const onChangeText = (next: string) => {
    setText(next);
    // Clearing needs no submit. Spaces alone don't count as cleared and wait for one.
    if (next === '') setQuery('');
  };

  // The newest `onOpen` without drawing every card again when the screen passes a new one.
  const open = useRef(onOpen);
  // Has no dependency list on purpose: it runs after every commit, so a tap reaches the handler of
  // the latest render.
  useLayoutEffect(() => {
    open.current = onOpen;
  });
  // The user is a dependency because signing in or out can change whether a card offers the follow
  // action, whose key is its spoken label.
  const renderStore = useCallback(
    (store: Store) => (
      <StoreCard
        store={store}
        onTap={() => open.current(store)}
        showOwner={showOwner}
        actions={canFollow(store, user) ? { [followLabel(store)]: () => void toggleFollow(context, store) } : undefined}
      />
    ),
    [showOwner, user, context],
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
        list={storesListProvider({ scope, query })}
        itemBuilder={renderStore}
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
  search: { marginHorizontal: space.lg, marginTop: space.md, marginBottom: space.xs },
  input: { minHeight: 48 },
  list: { padding: space.lg },
});
