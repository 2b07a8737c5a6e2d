import { useMemo, useState } from 'react';

/** The entries whose lower-cased label contains the trimmed, lower-cased text; all for no text. */
export function narrowList<T>(
  list: readonly T[],
  labelOf: (entry: T) => string,
  text: string,
): T[] {
  const needle = text.trim().toLocaleLowerCase();
  if (needle === '') return [...list];
  return list.filter((entry) => labelOf(entry).toLocaleLowerCase().includes(needle));
}

export interface ListNarrowingModel<T> {
  list: T[];
  text: string;
  setText: (text: string) => void;
}

/**
 * `ListNarrowing` view model: a search text of its own and the list narrowed by it. Without a
 * field to show it (`searchable` false) the text is dropped: nothing could clear it otherwise.
 */
export function ListNarrowing<T>(
  list: readonly T[],
  labelOf: (entry: T) => string,
  searchable = true,
): ListNarrowingModel<T> {
  const [text, setText] = useState('');
  if (!searchable && text !== '') setText('');
  const needle = searchable ? text : '';
  // The label function is usually written inline; the list and the text decide the result.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const narrowed = useMemo(() => narrowList(list, labelOf, needle), [list, needle]);
  return { list: narrowed, text: needle, setText };
}
