/*
 * Derives from the store state the document lists, groups, counts and type trees that are shown,
 * and the next library entry waiting to be processed. Plain functions at the top turn records into
 * items, group them and filter them; the factory further down builds memoized selectors over them
 * that share one library index and one item cache. Browse data runs from the chosen source list to
 * items, and from there to groups and to the documents still to download. When library entries are
 * replaced in place, the browse step notes which positions changed, and the two later stages use
 * that note if it starts from the list they last handled. Identity matters throughout: unchanged
 * items, lists and groups are handed back as the same objects, so nothing returned here may be
 * mutated by a caller.
 */
import { createSelector } from 'reselect';

import type { Pageable } from '../conventions';
import { isOfflineSelector } from '../core/selectors';
import type { RootState } from '../rootState';
import { isQueuedForDownload } from './documentLists';
import { createLibraryIndex, FEW, type LibraryIndex } from './libraryIndex';
import { calculateDisabledTree, findTreePath, toIdRootNodeMap } from './typeTrees';
import {
  DownloadedDocumentState,
  type DocumentDTO,
  type DocumentFilter,
  type DocumentGroup,
  type DocumentItem,
  type DocumentTypeNode,
  type DownloadedDocument,
  type Identifier,
} from './types';

export type IdRootNodeMap = ReadonlyMap<Identifier, DocumentTypeNode>;
// The library entry of a document id (the last one, should an id repeat).
export type IdDownloadedDocumentMap = Pick<ReadonlyMap<Identifier, DownloadedDocument>, 'get'>;

export interface ProductEntry {
  product: DocumentDTO['product'][number];
  item: DownloadedDocument;
}

/**
 * count is the length of documents and size the sum of their sizes, so the three must be made
 * together.
 */
export interface DocumentsToDownload {
  documents: DocumentItem[];
  count: number;
  size: number;
}

/**
 * One shared object, so repeated empty results compare equal by reference.
 */
const NOTHING_TO_DOWNLOAD: DocumentsToDownload = { documents: [], count: 0, size: 0 };

// The browse screens write a chosen document type under this key and a product under "product".
export const DOCUMENT_TYPE_SECTION = 'documentType';
export const PRODUCT_SECTION = 'product';

/**
 * Joins a record with its library entry and the root of its type tree. A document without an entry
 * counts as NotDownloaded, and one without a type is looked up under undefined.
 */
export function documentToItem(
  document: DocumentDTO,
  idRootNodeMap: IdRootNodeMap,
  idDownloadedDocumentMap: IdDownloadedDocumentMap,
): DocumentItem {
  const entry = idDownloadedDocumentMap.get(document.id);
  const item: DocumentItem = {
    rootDocumentType: idRootNodeMap.get(document.documentType?.id),
    document,
    downloadingState: entry?.downloadingState ?? DownloadedDocumentState.NotDownloaded,
  };
  // path and failure are set only when the entry has them, so an item without them lacks the keys
  // altogether. Reading them still gives undefined, which is what cachedItem compares against.
  if (entry?.path !== undefined) item.path = entry.path;
  if (entry?.failure !== undefined) item.failure = entry.failure;
  return item;
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;
/**
 * Only canonical whole numbers below 4294967295 count, the range that JavaScript objects sort
 * numerically. "12" passes, while "007" and "4294967295" are treated as ordinary string keys.
 */
const isArrayIndex = (key: string) => ARRAY_INDEX.test(key) && Number(key) < 2 ** 32 - 1;

// Groups in the key order of a record keyed by the type id: whole numbers ascending, then the
// other ids in order of first appearance.
const groupKey = (item: DocumentItem) => String(item.document.documentType?.id);

/**
 * Items with type ids 10, "a", 2, 10 give the groups 2, 10, "a", with both items of type 10 in
 * their original order. Ids are compared as strings, so 5 and "5" share a group, and items without
 * a type gather under "undefined". A group takes its documentType from its first item.
 */
export function groupDocuments(items: readonly DocumentItem[]): DocumentGroup[] {
  const groups = new Map<string, DocumentGroup>();
  for (const item of items) {
    const key = groupKey(item);
    const group = groups.get(key);
    if (group) group.items.push(item);
    else groups.set(key, { documentType: item.document.documentType, items: [item] });
  }
  const keys = [...groups.keys()];
  const numeric = keys.filter(isArrayIndex).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !isArrayIndex(key));
  return [...numeric, ...others].map((key) => groups.get(key)!);
}

/**
 * Both sections must match, but within a section one matching id is enough. A missing or empty
 * section sets no restriction. Ids are compared strictly, without the string conversion that
 * grouping uses.
 */
export function matchesOfflineFilter(
  document: DocumentDTO,
  sectionFilters: DocumentFilter['sectionFilters'],
): boolean {
  const types = sectionFilters?.[DOCUMENT_TYPE_SECTION];
  if (types && types.length > 0 && !types.includes(document.documentType?.id)) return false;
  const products = sectionFilters?.[PRODUCT_SECTION];
  if (products && products.length > 0) {
    // A document without products has an empty id list here, so a product filter with entries
    // rejects it.
    const ids = (document.product ?? []).map((product) => product.id);
    if (!products.some((id) => ids.includes(id))) return false;
  }
  return true;
}

/**
 * Differs from isDocumentOpenable in one state: a Failed entry can be deleted but not opened.
 */
export function isDocumentDeletable(state: DownloadedDocumentState): boolean {
  return (
    state === DownloadedDocumentState.Downloaded ||
    state === DownloadedDocumentState.Failed ||
    state === DownloadedDocumentState.Updatable ||
    state === DownloadedDocumentState.QueuedCheckForUpdate
  );
}

export function isDocumentOpenable(state: DownloadedDocumentState): boolean {
  return (
    state === DownloadedDocumentState.Updatable ||
    state === DownloadedDocumentState.QueuedCheckForUpdate ||
    state === DownloadedDocumentState.Downloaded
  );
}

const documentsSlice = (state: RootState) => state.documents;
const downloadedDocumentsState = (state: RootState) => state.documents.downloadedDocuments;
const documentsState = (state: RootState) => state.documents.documents;
const filterState = (state: RootState) => state.documents.filter;
const isOffline = (state: RootState) => isOfflineSelector(state) === true;
const firstRowsState = (state: RootState) =>
  isOffline(state) ? undefined : state.documents.documentsFirstRows;

/** The downloaded documents that answered the filter shown, when the portal could not. */
export const libraryAnswerSelector = (state: RootState) => {
  // The answer is tied to its filter by reference. Once the filter object is replaced, even by one
  // with equal contents, the old answer no longer counts.
  const { libraryAnswer, filter } = state.documents;
  return libraryAnswer?.filter === filter ? libraryAnswer.documents : undefined;
};

export const documentTypesStateSelector = (state: RootState) => documentsSlice(state).documentTypes;
export const productTypesStateSelector = (state: RootState) => documentsSlice(state).productTypes;
export const isDownloading = (state: RootState) => documentsSlice(state).isDownloading;
export const isCheckingForUpdate = (state: RootState) => documentsSlice(state).isCheckingForUpdate;
export const isDeleting = (state: RootState) => documentsSlice(state).isDeleting;

/**
 * Subtracts the documents still queued from the number asked for: with 5 asked for and 2 still
 * queued the result is 3. Nothing clamps it, so both arguments must describe the same batch or the
 * result can go below zero.
 */
export function downloadedCount(
  documents: readonly DocumentItem[],
  toDownloadCount: number,
): number {
  return (
    toDownloadCount - documents.filter((item) => isQueuedForDownload(item.downloadingState)).length
  );
}

/**
 * Library order decides which entry comes first; the result is undefined when no entry has a
 * wanted state.
 */
const firstInState = (
  library: readonly DownloadedDocument[],
  wanted: (state: DownloadedDocumentState) => boolean,
) => library.find((entry) => wanted(entry.downloadingState));

export const getNextFileForDownload = (state: RootState) =>
  firstInState(downloadedDocumentsState(state), isQueuedForDownload);

export const getNextFileForDelete = (state: RootState) =>
  firstInState(
    downloadedDocumentsState(state),
    (entry) => entry === DownloadedDocumentState.QueuedDelete,
  );

export const getNextFileForCheckForUpdate = (state: RootState) =>
  firstInState(
    downloadedDocumentsState(state),
    (entry) => entry === DownloadedDocumentState.QueuedCheckForUpdate,
  );

// A list made again holding the very items it held before is the earlier list, so that what
// shows it (a list of other entries than the one changed, a header) is not drawn again.
function steadyList(): (items: DocumentItem[]) => DocumentItem[] {
  let last: DocumentItem[] | undefined;
  return (items) => {
    // On the first call last is undefined, so the length test already differs and the new list is
    // stored. Two empty lists count as equal, and the earlier one is returned. The comparison is
    // by item identity, which works because cachedItem reuses unchanged items.
    if (last?.length !== items.length || last.some((item, i) => item !== items[i])) last = items;
    return last;
  };
}

// Each item's place within its group.
function slotsOf(items: readonly DocumentItem[]): number[] {
  // Counts the items seen so far per group key: keys A, B, A give the slots 0, 0, 1. These match
  // the places groupDocuments assigns, since it also appends in list order.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = groupKey(item);
    const slot = seen.get(key) ?? 0;
    seen.set(key, slot + 1);
    return slot;
  });
}

/**
 * An id maps to a list of positions because the same document may be listed more than once, and
 * each occurrence must be renewed.
 */
function listedPositionsOf(documents: readonly DocumentDTO[]): Map<Identifier, number[]> {
  const positions = new Map<Identifier, number[]>();
  documents.forEach((document, index) => {
    const known = positions.get(document.id);
    if (known) known.push(index);
    else positions.set(document.id, [index]);
  });
  return positions;
}

/**
 * The memoized selectors of one store's documents, over the store's own library index. Each
 * store makes its own (see `createAppStore`), so nothing a selector remembers outlives its store
 * or passes to another. Most library changes are loop steps that replace an entry in place,
 * keeping every id where it was: the items made from the other entries carry over.
 */
export function createDocumentsSelectors(index: LibraryIndex = createLibraryIndex()) {
  // Items are reused while their record, root type and entry are unchanged, so list rows keep
  // their identity.
  const itemCache = new WeakMap<DocumentDTO, DocumentItem>();

  // Compares the values an item is built from, not the entry object, so an entry replaced by one
  // with the same state, path and failure keeps the old item. One item is held per record object,
  // so lists that share a record also share its item.
  function cachedItem(
    document: DocumentDTO,
    roots: IdRootNodeMap,
    downloaded: IdDownloadedDocumentMap,
  ): DocumentItem {
    const cached = itemCache.get(document);
    const entry = downloaded.get(document.id);
    if (
      cached &&
      cached.rootDocumentType === roots.get(document.documentType?.id) &&
      cached.downloadingState ===
        (entry?.downloadingState ?? DownloadedDocumentState.NotDownloaded) &&
      cached.path === entry?.path &&
      cached.failure === entry?.failure
    ) {
      return cached;
    }
    const item = documentToItem(document, roots, downloaded);
    itemCache.set(document, item);
    return item;
  }

  const toItems = (
    documents: readonly DocumentDTO[],
    roots: IdRootNodeMap,
    downloaded: IdDownloadedDocumentMap,
  ) => documents.map((document) => cachedItem(document, roots, downloaded));

  // Looks the id up through the shared index in the current library, without building a map here.
  const entryById = (state: RootState, id: Identifier): DownloadedDocument | undefined =>
    index.entry(downloadedDocumentsState(state), id);

  const downloadedDocumentsByDocumentTypeSelector = createSelector(
    [downloadedDocumentsState],
    (library) => {
      // Entries whose document has no type are kept under the key undefined. Within a type the
      // library order is preserved.
      const map = new Map<Identifier, DownloadedDocument[]>();
      for (const entry of library) {
        const id = entry.document.documentType?.id;
        const entries = map.get(id);
        if (entries) entries.push(entry);
        else map.set(id, [entry]);
      }
      return map as ReadonlyMap<Identifier, DownloadedDocument[]>;
    },
  );

  const downloadedDocumentsByProductTypeSelector = createSelector(
    [downloadedDocumentsState],
    (library) => {
      const map = new Map<Identifier, ProductEntry[]>();
      for (const item of library) {
        // An entry with two products is listed under both, and one without products is listed
        // nowhere.
        for (const product of item.document.product ?? []) {
          const entries = map.get(product.id);
          if (entries) entries.push({ product, item });
          else map.set(product.id, [{ product, item }]);
        }
      }
      return map as ReadonlyMap<Identifier, ProductEntry[]>;
    },
  );

  // Online, the library's maps by type and by product are not needed, so they are not made.
  const documentTypesOfflineSelector = createSelector(
    [
      documentTypesStateSelector,
      (state: RootState) =>
        isOffline(state) ? downloadedDocumentsByDocumentTypeSelector(state) : undefined,
    ],
    (tree, byType) =>
      byType ? calculateDisabledTree(tree, (node) => !byType.has(node.id)) : undefined,
  );

  // Hands the tree helper a test that holds for nodes whose id has no library entry. Online the
  // second input is undefined, so library changes do not rerun the calculation and the result is
  // undefined.
  const productTypesOfflineSelector = createSelector(
    [
      productTypesStateSelector,
      (state: RootState) =>
        isOffline(state) ? downloadedDocumentsByProductTypeSelector(state) : undefined,
    ],
    (tree, byProduct) =>
      byProduct ? calculateDisabledTree(tree, (node) => !byProduct.has(node.id)) : undefined,
  );

  // The offline tree takes precedence whenever there is one; online its selector gives undefined
  // and the stored tree is passed through unchanged.
  const documentTypesSelector = createSelector(
    [documentTypesStateSelector, documentTypesOfflineSelector],
    (stored, offline) => offline ?? stored,
  );

  const productTypesSelector = createSelector(
    [productTypesStateSelector, productTypesOfflineSelector],
    (stored, offline) => offline ?? stored,
  );

  // Tests for undefined and null explicitly, so that a falsy id such as 0 is still searched for.
  // The path is taken from the displayed tree, which offline is the one derived from the library.
  const documentTypePathSelector = createSelector(
    [documentTypesSelector, (state: RootState) => documentsSlice(state).selectedDocumentType],
    (tree, selected) =>
      selected === undefined || selected === null ? undefined : findTreePath(selected, tree),
  );

  const productTypePathSelector = createSelector(
    [productTypesSelector, (state: RootState) => documentsSlice(state).selectedProductType],
    (tree, selected) =>
      selected === undefined || selected === null ? undefined : findTreePath(selected, tree),
  );

  // Built from the stored tree rather than the offline one, so going offline does not replace the
  // map. A new map would make the incremental paths below rebuild their lists.
  const idRootNodeMapSelector = createSelector(
    [documentTypesStateSelector],
    (tree): IdRootNodeMap => toIdRootNodeMap(tree),
  );

  // Each new library gives a new wrapper object, and that changed identity is what makes the
  // selectors taking it as input run again. The lookup itself is left to the index.
  const idDownloadedDocumentMapSelector = createSelector(
    [downloadedDocumentsState],
    (library): IdDownloadedDocumentMap => ({ get: (id) => index.entry(library, id) }),
  );

  // Online the result is undefined, which lets the browse source fall through to the next list.
  // Offline an empty array still counts as the answer, so no matches shows as an empty list
  // instead of the stored documents.
  const offlineDocumentsSelector = createSelector(
    [isOffline, downloadedDocumentsState, filterState],
    (offline, library, filter) =>
      offline
        ? library
            .filter((entry) => matchesOfflineFilter(entry.document, filter.sectionFilters))
            .map((entry) => entry.document)
        : undefined,
  );

  // While a long list loads, its first rows stand for it.
  const browseSource = createSelector(
    [documentsState, firstRowsState, offlineDocumentsSelector, libraryAnswerSelector],
    (documents, firstRows, offlineDocuments, answered) =>
      answered ?? offlineDocuments ?? firstRows ?? documents,
  );

  // The positions of each id in the listed documents, made at the first loop step that needs them.
  let listed:
    { documents: readonly DocumentDTO[]; positions: Map<Identifier, number[]> } | undefined;
  // Remembers the positions of one list, recognised by reference, so consecutive steps over the
  // same documents do not scan it again.
  const listedPositions = (documents: readonly DocumentDTO[]) => {
    if (listed?.documents !== documents) {
      listed = { documents, positions: listedPositionsOf(documents) };
    }
    return listed.positions;
  };

  // The inputs and result of the last browse run. A step can build on them only if the documents
  // and roots are the same objects, because otherwise the old positions or root types would not
  // fit.
  let lastBrowse:
    | {
        documents: readonly DocumentDTO[];
        roots: IdRootNodeMap;
        library: readonly DownloadedDocument[];
        items: DocumentItem[];
      }
    | undefined;

  // The positions of the browse items renewed by the last loop step, for the lists made of them.
  let browseStep: { from: DocumentItem[]; to: DocumentItem[]; at: number[] } | undefined;

  // After a loop step, only the listed documents of the replaced entries get new items; with none
  // listed the list stays the same, and so do its groups.
  const browseItems = createSelector(
    [
      browseSource,
      idRootNodeMapSelector,
      downloadedDocumentsState,
      idDownloadedDocumentMapSelector,
    ],
    (documents, roots, library, downloaded) => {
      const previous = lastBrowse;
      // null leads to a full rebuild, while an empty array means no entry was replaced and the
      // previous list is reused as it is.
      const replacedAt =
        previous && previous.documents === documents && previous.roots === roots
          ? index.replacedSince(previous.library, library)
          : null;
      let items: DocumentItem[];
      // Cleared first, so that after a full rebuild the later stages do not take an earlier step
      // for the current one.
      browseStep = undefined;
      if (previous && replacedAt) {
        items = previous.items;
        const renewed: number[] = [];
        const positions = replacedAt.length > 0 ? listedPositions(documents) : undefined;
        for (const replaced of replacedAt) {
          // replaced is a position in the library, not in the listed documents, so the id links
          // the two. If the entry at library position 4 has an id listed at 0 and 2, both items
          // are renewed; an id that is not listed is skipped.
          for (const at of positions?.get(library[replaced].document.id) ?? []) {
            const item = cachedItem(documents[at], roots, downloaded);
            if (item === items[at]) continue;
            // The previous array has already been handed out, so it is copied before the first
            // write. Later writes in the same run go to that copy, and with no changed item the
            // old array is returned.
            if (items === previous.items) items = items.slice();
            items[at] = item;
            renewed.push(at);
          }
        }
        browseStep = { from: previous.items, to: items, at: renewed };
      } else {
        items = toItems(documents, roots, downloaded);
      }
      lastBrowse = { documents, roots, library, items };
      return items;
    },
  );

  let lastGrouping:
    { items: readonly DocumentItem[]; groups: DocumentGroup[]; slots?: number[] } | undefined;

  // Groups the items, or, when a few items were replaced within their groups (a loop step), puts
  // the new items into copies of those groups only.
  function groupedItems(items: readonly DocumentItem[]): DocumentGroup[] {
    // The fast path needs lists of equal length, few replaced items and unchanged group keys;
    // otherwise everything is grouped afresh.
    const previous = lastGrouping;
    if (previous && previous.items.length === items.length) {
      let replaced: number[] = [];
      // The recorded step applies only if it starts from the items grouped last time. If steps
      // passed without the groups being read, the lists are compared item by item instead.
      if (browseStep?.to === items && browseStep.from === previous.items) replaced = browseStep.at;
      else {
        // Stops once more than FEW differences are found, as that already rules out the fast path.
        for (let i = 0; i < items.length && replaced.length <= FEW; i++) {
          if (items[i] !== previous.items[i]) replaced.push(i);
        }
      }
      if (
        replaced.length <= FEW &&
        replaced.every((i) => groupKey(items[i]) === groupKey(previous.items[i]))
      ) {
        // Slots are worked out at the first step after a full grouping and carried along
        // afterwards. They stay valid because the number of items and the group key at each
        // position do not change on this path.
        const slots = previous.slots ?? slotsOf(previous.items);
        const groups = previous.groups.slice();
        // Reading the first item is possible because a group is created with one item and never
        // loses any.
        const byKey = new Map(groups.map((group, at) => [groupKey(group.items[0]), at]));
        for (const i of replaced) {
          const at = byKey.get(groupKey(items[i]))!;
          // A group still identical to its previous version has not been copied in this run.
          // Copying it once protects the earlier result, and untouched groups keep their identity.
          // With keys A, B, A and position 2 replaced, only group A is copied and its items[1] is
          // overwritten.
          if (groups[at] === previous.groups[at]) {
            groups[at] = { ...groups[at], items: groups[at].items.slice() };
          }
          groups[at].items[slots[i]] = items[i];
          // Slot 0 holds the item the group takes its documentType from, so the heading has to
          // follow when that item is replaced.
          if (slots[i] === 0) groups[at].documentType = items[i].document.documentType;
        }
        lastGrouping = { items, groups, slots };
        return groups;
      }
    }
    const groups = groupDocuments(items);
    lastGrouping = { items, groups };
    return groups;
  }

  // Pairs the groups with the filter in the state they were computed from, in one result object.
  const groupedDocumentsSelector = createSelector([filterState, browseItems], (filter, items) => ({
    filter,
    documents: groupedItems(items),
  }));

  const steadyToDownload = steadyList();
  const notDownloaded = (item: DocumentItem) =>
    item.downloadingState === DownloadedDocumentState.NotDownloaded;
  let lastToDownload: { items: DocumentItem[]; list: DocumentItem[] } | undefined;

  // A loop step on queued documents leaves the documents to download as they were.
  const toDownloadItems = createSelector([browseItems], (items) => {
    // browseItems is the input and has run by now, so browseStep is up to date for these items or
    // cleared. The reference checks that follow reject a step that does not lead from the last
    // filtered list to this one.
    const step = browseStep;
    const kept =
      step?.to === items &&
      lastToDownload?.items === step.from &&
      step.at.every((i) => !notDownloaded(step.from[i]) && !notDownloaded(items[i]));
    // The old list is kept only if no changed item was NotDownloaded before or after the step.
    // When a document goes from NotDownloaded to queued, the check fails and the items are
    // filtered again.
    const list = kept ? lastToDownload!.list : steadyToDownload(items.filter(notDownloaded));
    lastToDownload = { items, list };
    return list;
  });

  // Nothing to download from the first rows alone: their count and size are not the list's.
  const documentsToDownloadSelector = createSelector(
    [(state: RootState) => (firstRowsState(state) ? undefined : toDownloadItems(state))],
    (documents): DocumentsToDownload => {
      if (!documents) return NOTHING_TO_DOWNLOAD;
      // A missing size adds nothing: sizes 100, none and 50 give a size of 150 with a count of 3.
      // The total is therefore a lower bound when sizes are absent.
      const size = documents.reduce((sum, item) => sum + (item.document.size ?? 0), 0);
      return { documents, count: documents.length, size };
    },
  );

  // Each list needs its own steadyList, since one remembers a single earlier list and sharing it
  // would make two lists displace each other.
  const steadyRecentlyViewed = steadyList();

  const recentlyViewedItems = createSelector(
    [
      (state: RootState) => documentsSlice(state).recentlyViewed,
      idRootNodeMapSelector,
      idDownloadedDocumentMapSelector,
    ],
    (recentlyViewed, roots, downloaded) =>
      steadyRecentlyViewed(toItems(recentlyViewed, roots, downloaded)),
  );

  // Because the list keeps its identity when no item changed, this wrapper object is not made
  // again either.
  const recentlyViewedDocumentsSelector = createSelector([recentlyViewedItems], (documents) => ({
    documents,
  }));

  // The items made for each library, so that one made by appending entries to it (documents
  // queued) keeps the items of the earlier entries.
  const libraryItemsCache = new WeakMap<
    readonly DownloadedDocument[],
    { roots: IdRootNodeMap; items: DocumentItem[] }
  >();

  /**
   * The items of a library made from an earlier one by appending entries of new ids (documents
   * queued), every earlier entry untouched: the earlier items and those of the appended entries.
   */
  function appendedItems(
    library: readonly DownloadedDocument[],
    roots: IdRootNodeMap,
    downloaded: IdDownloadedDocumentMap,
  ): DocumentItem[] | undefined {
    // Gives undefined when there is no known earlier library, its items were not cached, or they
    // were made with other roots. The caller then builds the whole list.
    const earlier = index.appendedTo(library);
    const made = earlier && libraryItemsCache.get(earlier);
    if (!earlier || made?.roots !== roots) return undefined;
    // With 3 earlier entries and 5 now, the first 3 items are taken over and slice(3) yields the 2
    // new ones. concat makes a new array, leaving the cached one untouched.
    return made.items.concat(
      library.slice(earlier.length).map((entry) => cachedItem(entry.document, roots, downloaded)),
    );
  }

  let lastLibraryItems:
    | { library: readonly DownloadedDocument[]; roots: IdRootNodeMap; items: DocumentItem[] }
    | undefined;

  // Tries three ways in order: renew replaced entries in place, extend the items of an earlier
  // library, or map the whole library. In all of them item i belongs to library entry i, and this
  // is why replaced positions can be used directly, unlike in the browse list.
  function libraryItems(
    library: readonly DownloadedDocument[],
    roots: IdRootNodeMap,
    downloaded: IdDownloadedDocumentMap,
  ): DocumentItem[] {
    const previous = lastLibraryItems;
    const replacedAt =
      previous?.roots === roots ? index.replacedSince(previous.library, library) : null;
    let items: DocumentItem[];
    if (previous && replacedAt) {
      items = previous.items;
      for (const replaced of replacedAt) {
        const item = cachedItem(library[replaced].document, roots, downloaded);
        if (item === items[replaced]) continue;
        // Copies before the first write, as the previous array is also held by libraryItemsCache
        // and by earlier results.
        if (items === previous.items) items = items.slice();
        items[replaced] = item;
      }
    } else {
      items =
        appendedItems(library, roots, downloaded) ??
        library.map((entry) => cachedItem(entry.document, roots, downloaded));
    }
    lastLibraryItems = { library, roots, items };
    // Stored per library as well as in lastLibraryItems, because appendedItems looks up the
    // library that was extended. The weak keys let the items go once their library is no longer
    // referenced.
    libraryItemsCache.set(library, { roots, items });
    return items;
  }

  const downloadedDocumentsSelector = createSelector(
    [
      downloadedDocumentsState,
      (state: RootState) => documentsSlice(state).toDownloadCount,
      idRootNodeMapSelector,
      idDownloadedDocumentMapSelector,
    ],
    (library, toDownloadCount, roots, downloaded) => ({
      documents: libraryItems(library, roots, downloaded),
      toDownloadCount,
    }),
  );

  const newAndUpdatedPage = (state: RootState) => documentsSlice(state).newAndUpdated;
  const steadyNewAndUpdated = steadyList();

  // Depends on the library as well as the page, but steadyNewAndUpdated returns the earlier list
  // when none of the page's items changed.
  const newAndUpdatedItems = createSelector(
    [newAndUpdatedPage, idRootNodeMapSelector, idDownloadedDocumentMapSelector],
    (page: Pageable<DocumentDTO>, roots, downloaded) =>
      steadyNewAndUpdated(toItems(page.content, roots, downloaded)),
  );

  // Keeps the page's own fields, including the raw content, and adds the items as documents. A new
  // page object gives a new result even if its items are the same.
  const newAndUpdatedDocumentsSelector = createSelector(
    [newAndUpdatedPage, newAndUpdatedItems],
    (page, documents) => ({ ...page, documents }),
  );

  // The index is returned along with the selectors so that other code of the same store can work
  // with the one they use.
  return {
    index,
    entryById,
    downloadedDocumentsByDocumentTypeSelector,
    downloadedDocumentsByProductTypeSelector,
    documentTypesOfflineSelector,
    productTypesOfflineSelector,
    documentTypesSelector,
    productTypesSelector,
    documentTypePathSelector,
    productTypePathSelector,
    idRootNodeMapSelector,
    idDownloadedDocumentMapSelector,
    offlineDocumentsSelector,
    groupedDocumentsSelector,
    documentsToDownloadSelector,
    recentlyViewedDocumentsSelector,
    downloadedDocumentsSelector,
    newAndUpdatedDocumentsSelector,
  };
}

export type DocumentsSelectors = ReturnType<typeof createDocumentsSelectors>;
