import { useState } from 'react';

import type { DocumentGroup, DocumentItem } from '@/store/documents/types';

// A download changes one entry's state at a time. A virtualized list handed new data draws every
// cell it has mounted again, so while a list holds the same documents in the same places it keeps
// the data it has, and each row follows its own library entry (see useLibraryItem).

export type SameDocuments<L> = (kept: L, latest: L) => boolean;

export const sameItems: SameDocuments<readonly DocumentItem[]> = (kept, latest) =>
  kept.length === latest.length &&
  kept.every(
    (item, i) =>
      item.document === latest[i].document && item.rootDocumentType === latest[i].rootDocumentType,
  );

export const sameGroups: SameDocuments<readonly DocumentGroup[]> = (kept, latest) =>
  kept.length === latest.length &&
  kept.every(
    (group, i) =>
      group.documentType === latest[i].documentType && sameItems(group.items, latest[i].items),
  );

/** The list to hand the virtualized list: the one it has while the documents stay the same. */
export function useSteadyItems<L>(list: L, same: SameDocuments<L>): L {
  const [kept, setKept] = useState(list);
  const steady = kept === list || same(kept, list);
  if (!steady) setKept(list);
  return steady ? kept : list;
}
