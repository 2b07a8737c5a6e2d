/*
 * Checks when the list asks for its next page, above all when its end is reached while a load is
 * still running. Each test fires the end event by hand and then renders again with other flags to
 * play the end of a load, counting the calls of `loadMore`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InfiniteList } from './InfiniteList';

function List({
  isRefreshing,
  lastPage = false,
  loadMore,
  rows = ['a', 'b', 'c'],
}: {
  isRefreshing: boolean;
  lastPage?: boolean;
  loadMore: () => void;
  rows?: string[];
}) {
  return (
    <InfiniteList<string>
      testID="list"
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      lastPage={lastPage}
      isRefreshing={isRefreshing}
      loadMore={loadMore}
      refresh={jest.fn()}
    />
  );
}

/**
 * Calls the list's `onEndReached` handler directly; no layout or scrolling takes place in these
 * tests.
 */
const reachEnd = () => fireEvent(screen.getByTestId('list'), 'endReached', { distanceFromEnd: 0 });

describe('InfiniteList', () => {
  it('the end asks for more at once when no load runs', () => {
    const loadMore = jest.fn();
    render(<List isRefreshing={false} loadMore={loadMore} />);
    reachEnd();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  // The first render has `lastPage` false in both cases; the flag changes only together with the
  // end of the load, so the list must look at its value then.
  it.each([
    { case: 'more pages', lastPage: false, asks: 1 },
    { case: 'the last page loaded meanwhile', lastPage: true, asks: 0 },
  ])('the end reached during a load asks when it ends: $case', ({ lastPage, asks }) => {
    const loadMore = jest.fn();
    const { rerender } = render(<List isRefreshing loadMore={loadMore} />);
    // Reached twice on purpose: the two events must lead to one request, not two.
    reachEnd();
    reachEnd();
    expect(loadMore).not.toHaveBeenCalled();
    rerender(<List isRefreshing={false} lastPage={lastPage} loadMore={loadMore} />);
    expect(loadMore).toHaveBeenCalledTimes(asks);
    // The same props once more: a request that was already made must not be repeated by a later
    // render.
    rerender(<List isRefreshing={false} lastPage={lastPage} loadMore={loadMore} />);
    expect(loadMore).toHaveBeenCalledTimes(asks);
  });

  it('the end of the empty list while the first page loads asks for nothing', () => {
    const loadMore = jest.fn();
    const { rerender } = render(<List isRefreshing rows={[]} loadMore={loadMore} />);
    // An empty list is at its end from the start, so this event must not be kept until the first
    // rows arrive.
    reachEnd();
    rerender(<List isRefreshing={false} loadMore={loadMore} />);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('a load that ends without the end reached asks for nothing', () => {
    const loadMore = jest.fn();
    const { rerender } = render(<List isRefreshing loadMore={loadMore} />);
    rerender(<List isRefreshing={false} loadMore={loadMore} />);
    expect(loadMore).not.toHaveBeenCalled();
  });
});
