import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
  type ViewToken,
} from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { connectionStatusProvider } from '@/core/connectivity/providers';
import { formatTime } from '@/core/format/formatters';
import { useController, useWatch, type PagedList, type PagedListState } from '@/core/providers';
import { PullToRefresh } from '@/shared/pull-to-refresh';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';

import { ErrorView, LoadingView, MessageView, type IconName } from './state-views';

/** Pages are asked for this far before the end is reached. */
const LOAD_AHEAD = 400;

export interface PaginatedListProps<T> {
  /** The list to show (a member of a `pagedListFamily`); another one shows another list. */
  list: PagedList<T>;
  /** Pass a stable function (module level or memoised): a row is drawn again only when its record or this changes. */
  itemBuilder: (item: T, index: number) => ReactElement | null;
  emptyText: string;
  emptyIcon: IconName;
  emptyAction?: ReactNode;
  /** Above the first record, and above the empty message. */
  header?: ReactNode;
  padding?: Pick<ViewStyle, 'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom' | 'paddingStart' | 'paddingEnd'>;
  /** The rows' keys; the list's record keys by default. */
  itemKey?: (item: T, index: number) => string;
  testID?: string;
}

/**
 * An infinite list with pull to refresh. It only shows its list: the records, their
 * loading and their refreshes belong to the list's provider, which outlives the screen.
 */
export function PaginatedList<T>({
  list,
  itemBuilder,
  emptyText,
  emptyIcon,
  emptyAction,
  header,
  padding,
  itemKey,
  testID,
}: PaginatedListProps<T>) {
  const current = useWatch(list);
  const controller = useController(list);
  const state = useShownState(list, current);
  const connection = useWatch(connectionStatusProvider);
  useEffect(() => controller.attach(), [controller]);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await controller.reload();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const below = nativeEvent.contentSize.height - nativeEvent.contentOffset.y - nativeEvent.layoutMeasurement.height;
    if (below < LOAD_AHEAD) void controller.loadMore();
  };

  // The list reads it once: the latest controller is reached through the ref.
  const latest = useRef(controller);
  useLayoutEffect(() => {
    latest.current = controller;
  });
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const indices = viewableItems.map((v) => v.index).filter((i): i is number => i !== null);
    if (indices.length > 0) latest.current.showing(Math.min(...indices), Math.max(...indices));
  }, []);

  const refreshControl = <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} progressViewOffset={40} />;
  // Without a connection what is shown may be old: say from when.
  const fetchedAt = connection !== 'online' && state.loaded ? controller.fetchedAt : null;
  const headerView =
    header || fetchedAt ? (
      <View style={state.items.length > 0 ? styles.headerGap : undefined}>
        {fetchedAt ? <LastUpdated at={fetchedAt} /> : null}
        {header}
      </View>
    ) : null;

  if (state.items.length === 0) {
    if (state.loading) return <LoadingView />;
    if (state.failure) return <ErrorView error={state.failure.error} onRetry={() => void controller.reload()} />;
    return (
      <FlatList
        testID={testID}
        data={[] as T[]}
        renderItem={() => null}
        ListHeaderComponent={headerView}
        ListEmptyComponent={<MessageView icon={emptyIcon} title={emptyText} action={emptyAction} />}
        contentContainerStyle={[styles.grow, padding]}
        alwaysBounceVertical
        // The same callback in both shapes of the list: it may not change while mounted.
        onViewableItemsChanged={onViewableItemsChanged}
        refreshControl={refreshControl}
      />
    );
  }

  // Nothing animates while nothing loads: an idle spinner would draw the list every frame.
  const trailing = !state.hasMore ? null : state.failure ? (
    <View style={styles.trailing}>
      <Button onPress={() => void controller.retry()} accessibilityLabel={l10n.retry} style={styles.retry}>
        {l10n.retry}
      </Button>
    </View>
  ) : state.loading ? (
    <View style={styles.trailing}>
      <LoadingView padding={space.lg} />
    </View>
  ) : null;

  return (
    <FlatList
      testID={testID}
      data={state.items as T[]}
      renderItem={({ item, index }) => <Row item={item} index={index} build={itemBuilder} />}
      keyExtractor={itemKey ?? ((item) => String(controller.keyOf(item)))}
      ListHeaderComponent={headerView}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={trailing}
      contentContainerStyle={padding}
      // A long list of plain lines has nothing to tab to: the list itself takes the focus, so
      // the keyboard can scroll it.
      focusable
      onScroll={onScroll}
      onScrollBeginDrag={onScroll}
      scrollEventThrottle={16}
      onViewableItemsChanged={onViewableItemsChanged}
      refreshControl={refreshControl}
    />
  );
}

/**
 * Until another list's first page arrives (new filters), the records of the list shown
 * before stay, with the new one's progress and failure: a retry then starts it again.
 */
function useShownState<T>(list: PagedList<T>, current: PagedListState<T>): PagedListState<T> {
  // `before`: the list whose records are on screen while `list` has none of its own yet.
  const [shown, setShown] = useState<{ list: PagedList<T>; before: PagedList<T> | null }>({ list, before: null });
  let { before } = shown;
  if (shown.list !== list) {
    before = shown.before ?? shown.list;
    setShown({ list, before });
  } else if (before !== null && current.loaded) {
    before = null;
    setShown({ list, before });
  }
  // Watched, so it stays while it is shown.
  const previous = useWatch(before ?? list);
  if (before === null || before === list || current.loaded) return current;
  return { ...current, items: previous.items, hasMore: true };
}

interface RowProps<T> {
  item: T;
  index: number;
  build: (item: T, index: number) => ReactElement | null;
}

/** Drawn again only for another record (a refresh keeps the unchanged ones), place or builder. */
const Row = memo(function Row<T>({ item, index, build }: RowProps<T>) {
  return build(item, index);
}) as <T>(props: RowProps<T>) => ReactElement | null;

function Separator() {
  return <View style={styles.gap} />;
}

function LastUpdated({ at }: { at: Date }) {
  const theme = useTheme<Theme>();
  return (
    <Text variant="labelMedium" style={[styles.lastUpdated, { color: theme.colors.onSurfaceVariant }]} testID="last-updated">
      {l10n.lastUpdated(formatTime(at))}
    </Text>
  );
}

const styles = StyleSheet.create({
  lastUpdated: { paddingBottom: space.sm },
  gap: { height: space.md },
  headerGap: { marginBottom: space.md },
  grow: { flexGrow: 1 },
  trailing: { marginTop: space.md, alignItems: 'center' },
  retry: { minHeight: AppShape.minTouchTarget, justifyContent: 'center' },
});
