import { useCallback, useEffect, useRef } from 'react';

/** Whether reaching the end of the list asks for another page. */
export function shouldLoadMore(length: number, lastPage: boolean, isRefreshing: boolean): boolean {
  return length > 0 && !lastPage && !isRefreshing;
}

/**
 * The list's end handler. An end reached while a load runs asks once that load has ended: a
 * reload of the same page leaves the list as long as before, so the list would not ask again
 * until the dealer scrolled away and back.
 */
export function useLoadMoreAtEnd(
  length: number,
  lastPage: boolean,
  isRefreshing: boolean,
  loadMore: () => void,
): () => void {
  const endWhileBusy = useRef(false);
  useEffect(() => {
    if (isRefreshing || !endWhileBusy.current) return;
    endWhileBusy.current = false;
    if (shouldLoadMore(length, lastPage, false)) loadMore();
  }, [isRefreshing, length, lastPage, loadMore]);
  return useCallback(() => {
    // An empty list's end is only the first load's.
    if (isRefreshing) endWhileBusy.current = length > 0;
    else if (shouldLoadMore(length, lastPage, false)) loadMore();
  }, [isRefreshing, length, lastPage, loadMore]);
}
