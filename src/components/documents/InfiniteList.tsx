/*
 * Wraps a FlatList with paging at the end and reloading from the top. The caller owns the rows and
 * the flags; the list only reports through `loadMore` and `refresh` and shows a load through
 * `isRefreshing`.
 */
import { FlatList, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';

import { Loading } from '../loading/Loading';
import { colors } from '../theme/colors';
import { useListWindow } from './useListWindow';
import { useLoadMoreAtEnd } from './useLoadMoreAtEnd';

/**
 * The omitted props are the ones the component sets itself, so a caller cannot pass them and see
 * them overridden.
 */
export type InfiniteListProps<T> = Omit<
  FlatListProps<T>,
  'onEndReached' | 'onEndReachedThreshold' | 'refreshing' | 'onRefresh' | 'refreshControl'
> & {
  data: readonly T[];
  lastPage: boolean;
  /**
   * Drives the pull-down spinner and the one in the footer alike, so loading a further page shows
   * both.
   */
  isRefreshing: boolean;
  loadMore: () => void;
  refresh: () => void;
};

/** A list that asks for more within half a screen of its end and reloads on pull-down. */
export function InfiniteList<T>({
  data,
  lastPage,
  isRefreshing,
  loadMore,
  refresh,
  ListFooterComponent,
  windowSize,
  ...props
}: InfiniteListProps<T>) {
  // The load flag goes in as well, because an end reached during a load has to be answered when
  // that load finishes.
  const onEndReached = useLoadMoreAtEnd(data.length, lastPage, isRefreshing, loadMore);
  return (
    <FlatList<T>
      {...props}
      windowSize={useListWindow(windowSize)}
      data={data}
      onEndReachedThreshold={0.5}
      onEndReached={onEndReached}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={refresh}
          colors={[colors.brandColor]}
          tintColor={colors.brandColor}
        />
      }
      ListFooterComponent={
        <>
          {ListFooterComponent && typeof ListFooterComponent !== 'function'
            ? ListFooterComponent
            : null}
          {isRefreshing ? (
            <View style={styles.footer} testID="infinite-list:loading">
              <Loading />
            </View>
          ) : null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { padding: 16, alignItems: 'center' },
});
