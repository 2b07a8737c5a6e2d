/*
 * Runs the screens' selectors over a store state and gathers what they answer into one object.
 * selectEverything does this twice, for the state as given and for a copy marked offline, with one
 * set of document selectors. The two helpers take records or groups directly: holds looks for a
 * record by id and title, and sectionPositions numbers items as a section list lays them out.
 */
import { identifierKey, type Identifier } from '../records/identifier';
import { createDocumentsSelectors } from '../store/documents/selectors';
import type { DocumentGroup, DocumentItem } from '../store/documents/types';
import { nextPageSelector } from '../store/events/selectors';
import { findFeedItem } from '@/store/feed/feedModel';
import { translate } from '../store/i18n/translate';
import { localTranslations } from '../store/i18n/localTranslations';
import type { RootState } from '../store/rootState';

/** What the screens read of the state, online and offline: every selector the screens use. */
export function selectEverything(state: RootState) {
  const {
    documentsToDownloadSelector,
    documentTypePathSelector,
    documentTypesSelector,
    downloadedDocumentsSelector,
    groupedDocumentsSelector,
    idDownloadedDocumentMapSelector,
    idRootNodeMapSelector,
    newAndUpdatedDocumentsSelector,
    productTypePathSelector,
    productTypesSelector,
    recentlyViewedDocumentsSelector,
  } = createDocumentsSelectors();
  // The copy differs only in core.isOffline, and the spreads leave the given state untouched. Both
  // passes run in full, so a selector that throws only when offline still fails the call.
  const views = [state, { ...state, core: { ...state.core, isOffline: true } }].map((at) => {
    const roots = idRootNodeMapSelector(at);
    const first = at.documents.documentTypes[0];
    const product = at.documents.productTypes[0];
    // The path selectors get a selection made here: the first type's first subtype, else that type
    // itself, else undefined when there are no types.
    const chosen = {
      ...at,
      documents: {
        ...at.documents,
        selectedDocumentType: first?.subTypes?.[0]?.id ?? first?.id,
        selectedProductType: product?.id,
      },
    };
    return {
      grouped: groupedDocumentsSelector(at),
      toDownload: documentsToDownloadSelector(at),
      recentlyViewed: recentlyViewedDocumentsSelector(at),
      library: downloadedDocumentsSelector(at),
      newAndUpdated: newAndUpdatedDocumentsSelector(at),
      types: documentTypesSelector(at),
      products: productTypesSelector(at),
      typePath: documentTypePathSelector(chosen),
      productPath: productTypePathSelector(chosen),
      roots: roots.size,
      entries: at.documents.documents.map((document) =>
        idDownloadedDocumentMapSelector(at).get(document.id),
      ),
      nextEvents: nextPageSelector(at),
      event: at.events.events.content.map((event) =>
        findFeedItem(at.events.singleEvent, at.events.events.content, event.id),
      ),
      news: at.news.news.content.map((item) =>
        findFeedItem(at.news.singleNews, at.news.news.content, item.id),
      ),
      texts: Object.keys(localTranslations).map((key) => translate(at.i18n.translations, key)),
    };
  });
  return views[0];
}

const sameId = (a: Identifier, b: unknown) =>
  (typeof b === 'string' || typeof b === 'number') && identifierKey(a) === identifierKey(b);

/** Whether a record of that id and title is among the records. */
export function holds(
  records: readonly { id: Identifier; title?: string; name?: string }[],
  id: Identifier,
  title: string,
): boolean {
  // The name counts only when the title is null or undefined; an empty title is compared as it is.
  return records.some((record) => sameId(id, record.id) && (record.title ?? record.name) === title);
}

/** The items of the groups in the order a section list draws them, with their list positions. */
export function sectionPositions(groups: readonly DocumentGroup[]): Map<DocumentItem, number> {
  const positions = new Map<DocumentItem, number>();
  // Groups of two items and one item give positions 1, 2 and 5: header 0, items 1 and 2, footer 3,
  // header 4, item 5. An empty group still takes two places.
  let at = 0;
  for (const group of groups) {
    // A section's header and footer each take a place of the list.
    at += 1;
    for (const item of group.items) positions.set(item, at++);
    at += 1;
  }
  return positions;
}
