import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { PullToRefresh } from '@/core/pull-to-refresh';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';

import { PagedLoader, sameKey, type PageLike } from './paged-loader';
import { ErrorView, LoadingView, MessageView, type IconName } from './state-views';

/** Pages are asked for this far before the end is reached. */
const LOAD_AHEAD = 400;

export interface PaginatedListProps<T> {
  /** Loads one page; pages are numbered from 1. */
  fetch: (page: number) => Promise<PageLike<T>>;
  itemBuilder: (item: T, index: number) => ReactElement | null;
  emptyText: string;
  emptyIcon: IconName;
  emptyAction?: ReactNode;
  /** A change (by value, not identity) reloads from page 1. */
  reloadKey?: unknown;
  /** Above the first record, and above the empty message. */
  header?: ReactNode;
  padding?: Pick<ViewStyle, 'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom' | 'paddingStart' | 'paddingEnd'>;
  itemKey?: (item: T, index: number) => string;
  testID?: string;
}

/** An infinite list over a page loader, with pull to refresh. */
export function PaginatedList<T>({
  fetch,
  itemBuilder,
  emptyText,
  emptyIcon,
  emptyAction,
  reloadKey,
  header,
  padding,
  itemKey,
  testID,
}: PaginatedListProps<T>) {
  const [loader] = useState(() => new PagedLoader<T>(fetch));
  const state = useSyncExternalStore(loader.subscribe, loader.getState, loader.getState);
  const [refreshing, setRefreshing] = useState(false);
  const lastKey = useRef<{ key: unknown } | null>(null);
  const shown = useRef(false);

  useLayoutEffect(() => {
    loader.setFetch(fetch);
  });

  useEffect(() => {
    loader.activate();
    shown.current = true;
    lastKey.current = null;
    return () => {
      shown.current = false;
      loader.deactivate();
    };
  }, [loader]);

  useEffect(() => {
    if (lastKey.current !== null && sameKey(lastKey.current.key, reloadKey)) return;
    lastKey.current = { key: reloadKey };
    void loader.reload();
  });

  const refresh = async () => {
    setRefreshing(true);
    try {
      await loader.reload();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const below = nativeEvent.contentSize.height - nativeEvent.contentOffset.y - nativeEvent.layoutMeasurement.height;
    if (below < LOAD_AHEAD) void loader.loadMore();
  };

  const refreshControl = (
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      progressViewOffset={40}
    />
  );
  const headerView = header ? <View style={state.items.length > 0 ? styles.headerGap : undefined}>{header}</View> : null;

  if (state.items.length === 0) {
    if (state.loading) return <LoadingView />;
    if (state.failure) return <ErrorView error={state.failure.error} onRetry={() => void loader.reload()} />;
    return (
      <FlatList
        testID={testID}
        data={[] as T[]}
        renderItem={() => null}
        ListHeaderComponent={headerView}
        ListEmptyComponent={<MessageView icon={emptyIcon} title={emptyText} action={emptyAction} />}
        contentContainerStyle={[styles.grow, padding]}
        alwaysBounceVertical
        refreshControl={refreshControl}
      />
    );
  }

  const trailing = state.hasMore ? (
    <View style={styles.trailing}>
      {state.failure ? (
        <Button onPress={() => void loader.loadMore()} accessibilityLabel={l10n.retry} style={styles.retry}>
          {l10n.retry}
        </Button>
      ) : (
        <LoadingView padding={space.lg} />
      )}
    </View>
  ) : null;

  return (
    <FlatList
      testID={testID}
      data={state.items as T[]}
      renderItem={({ item, index }) => itemBuilder(item, index)}
      keyExtractor={itemKey ?? ((_item, index) => String(index))}
      ListHeaderComponent={headerView}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={trailing}
      contentContainerStyle={padding}
      onScroll={onScroll}
      onScrollBeginDrag={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
    />
  );
}

function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: space.md },
  headerGap: { marginBottom: space.md },
  grow: { flexGrow: 1 },
  trailing: { marginTop: space.md, alignItems: 'center' },
  retry: { minHeight: AppShape.minTouchTarget, justifyContent: 'center' },
});
