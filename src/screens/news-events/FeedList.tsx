/*
 * Draws a paged list of records with a title and a year dropdown as its header. Nothing is stored
 * here: the page and the filter come in as props, and a chosen year, a request for more or a
 * refresh goes out through a callback. The dropdown works on strings while years may be numbers,
 * so the chooser converts them on the way in and looks the original up on the way out.
 */
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { InfiniteList } from '@/components/documents/InfiniteList';
import { Dropdown } from '@/components/form/Dropdown';
import { ImageListItemHeader } from '@/components/news-events/ImageListItem';
import { colors } from '@/components/theme/colors';
import { identifierKey } from '@/records/identifier';
import type { Pageable } from '@/store/conventions';
import { OfflineState } from '@/store/core/viewModels';
import type { Identifier } from '@/store/documents/types';
import type { YearPageFilter } from '@/store/events/types';

export const ALL_YEARS = 'All';

export interface YearChooserProps {
  value: string | number;
  years: readonly (string | number)[];
  onChange: (year: string | number) => void;
  disabled: boolean;
  testID: string;
}

/** "All" and the year options; a chosen year goes back as the server gave it. */
export function YearChooser({ value, years, onChange, disabled, testID }: YearChooserProps) {
  // The years [2026, 2025] become ['All', '2026', '2025'], rebuilt only when the years array
  // changes.
  const items = useMemo(() => [ALL_YEARS, ...years.map(String)], [years]);
  // Picking '2025' finds the number 2025 in years and passes that on; a string without a match is
  // passed on unchanged.
  return (
    <Dropdown
      items={items}
      value={String(value)}
      width={90}
      position="right"
      disabled={disabled}
      testID={testID}
      onChange={(item) =>
        onChange(item === ALL_YEARS ? ALL_YEARS : (years.find((y) => String(y) === item) ?? item))
      }
    />
  );
}

export interface FeedListProps<T extends { id: Identifier }> {
  title: string;
  page: Pageable<T>;
  filter: YearPageFilter;
  isLoading: boolean;
  years: readonly (string | number)[];
  setYear: (year: string | number) => void;
  loadMore: () => void;
  refresh: () => void;
  renderItem: ListRenderItem<T>;
  testID: string;
}

/**
 * Kept outside the component, so the list gets the same function on every render.
 */
const keyOf = (item: { id: Identifier }) => identifierKey(item.id);

/** An endless list of items under a header with the year chooser. */
export function FeedList<T extends { id: Identifier }>({
  title,
  page,
  filter,
  isLoading,
  years,
  setYear,
  loadMore,
  refresh,
  renderItem,
  testID,
}: FeedListProps<T>): ReactElement {
  // Only a definite true disables the chooser; any other value leaves it usable.
  const isOffline = OfflineState() === true;
  const header = (
    <ImageListItemHeader title={title} white>
      <YearChooser
        value={filter.year}
        years={years}
        onChange={setYear}
        disabled={isOffline}
        testID={`${testID}:year`}
      />
    </ImageListItemHeader>
  );
  return (
    <InfiniteList<T>
      testID={`${testID}:list`}
      style={styles.list}
      data={page.content}
      keyExtractor={keyOf}
      initialNumToRender={5}
      lastPage={page.last}
      isRefreshing={isLoading}
      loadMore={loadMore}
      refresh={refresh}
      renderItem={renderItem}
      ListHeaderComponent={header}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
