import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import type { DocumentGroup, DocumentItem } from '../../store/documents/types';

// A download changes one item's state at a time. A virtualized list handed new data draws every
// cell it has mounted again, so while the items are of the same documents in the same places the
// list keeps the data it has and each row takes its own latest item from here.

type Listener = () => void;

/** The latest item of each item a list was first handed, for the rows to read. */
export class CurrentItems {
  private latest: ReadonlyMap<DocumentItem, DocumentItem> = new Map();
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  current(item: DocumentItem): DocumentItem {
    return this.latest.get(item) ?? item;
  }

  publish(latest: ReadonlyMap<DocumentItem, DocumentItem>): void {
    if (latest === this.latest) return;
    this.latest = latest;
    for (const listener of this.listeners) listener();
  }
}

export const CurrentItemsContext = createContext<CurrentItems | undefined>(undefined);

const unsubscribed = () => () => undefined;

/** The latest item of a row's item: the one the list was handed last. */
export function useCurrentItem(item: DocumentItem): DocumentItem {
  const source = useContext(CurrentItemsContext);
  return useSyncExternalStore(source?.subscribe ?? unsubscribed, () =>
    source ? source.current(item) : item,
  );
}

// Puts the latest item of each kept item that was replaced into `pairs`; false when the documents
// differ.
export type PairItems<L> = (kept: L, latest: L, pairs: Map<DocumentItem, DocumentItem>) => boolean;

export const pairItems: PairItems<readonly DocumentItem[]> = (kept, latest, pairs) => {
  if (kept.length !== latest.length) return false;
  for (let i = 0; i < kept.length; i++) {
    if (kept[i].document !== latest[i].document) return false;
    if (kept[i] !== latest[i]) pairs.set(kept[i], latest[i]);
  }
  return true;
};

export const pairGroups: PairItems<readonly DocumentGroup[]> = (kept, latest, pairs) =>
  kept.length === latest.length &&
  kept.every(
    (group, i) =>
      group.documentType === latest[i].documentType &&
      pairItems(group.items, latest[i].items, pairs),
  );

/**
 * The list to hand the virtualized list, kept while only items' states change, and the source
 * its rows read their latest items from (give it through `CurrentItemsContext`).
 */
export function useSteadyItems<L>(list: L, pair: PairItems<L>): { list: L; source: CurrentItems } {
  const [source] = useState(() => new CurrentItems());
  const [kept, setKept] = useState(list);
  const latest = useMemo(() => {
    const pairs = new Map<DocumentItem, DocumentItem>();
    return kept === list || pair(kept, list, pairs) ? pairs : undefined;
  }, [kept, list, pair]);
  if (!latest) setKept(list);
  useLayoutEffect(() => {
    if (latest) source.publish(latest);
  }, [latest, source]);
  return { list: latest ? kept : list, source };
}
