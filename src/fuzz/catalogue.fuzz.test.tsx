/*
 * Each case builds an answer from valid seeds plus planned damage, registers it for its endpoint,
 * starts the load on a store and waits for the action that ends it. The value is first parsed
 * directly, which tells a refusal by the schema from a loss further on. `mustTake` then decides
 * how much is demanded: an answer damaged beyond what is tolerated may be refused, but the
 * selectors, and the screen when rendering, must still cope with the state it leaves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { documentListResultSchema, documentSchema } from '../records/document';
import { identifierKey, type Identifier } from '../records/identifier';
import { pageOf } from '../records/page';
import { portalSearchSchema } from '../records/search';
import { documentTypeTreeSchema, productTypeTreeSchema } from '../records/typeTree';
import { BrowseByTypeScreen } from '../screens/browse/BrowseByTypeScreen';
import { BrowseDocumentsScreen } from '../screens/browse/BrowseDocumentsScreen';
import { BrowseSearchScreen } from '../screens/browse/BrowseSearchScreen';
import { SelectByProductScreen } from '../screens/browse/SelectByProductScreen';
import { DownloadedScreen } from '../screens/files/DownloadedScreen';
import { NewAndUpdatedScreen } from '../screens/files/NewAndUpdatedScreen';
import { HomeContentScreen } from '../screens/home/HomeContentScreen';
import { documentsActions } from '../store/documents/actions';
import { documentsEpics } from '../store/documents/epics';
import { DownloadedDocumentState } from '../store/documents/types';
import { searchActions } from '../store/search/actions';
import { searchEpics } from '../store/search/epics';
import { userActions } from '../store/user/actions';
import {
  expectedOfPages,
  held,
  listAnswer,
  listCaseArb,
  pageAnswers,
  parsedDirectly,
  recordCaseArb,
  taken,
  REPEATED,
  RETYPED,
  VALID,
  wholeList,
  type ListCase,
  type RecordCase,
} from './answers';
import { buildRecord, damagedFields, mustBeTaken, wire } from './damage';
import { answerWith, caseStore, outcome } from './portal';
import { check, fuzz } from './run';
import { missing, show } from './screens';
import {
  documentSeed,
  documentTypeSeed,
  pageSeed,
  productTypeSeed,
  searchItemSeed,
  sectionFilterSeed,
} from './seeds';
import { during, ended, fuzzSuite, RUNS, SEED } from './suite';
import { holds, sectionPositions, selectEverything } from './views';

// Malformed answers of the document catalogue's endpoints through the real services, effects,
// reducers, selectors and screens: nothing may crash, and the valid records of an answer stay.

jest.mock('../platform/file-system/fileSystem', () => {
  // Jest hoists this mock above the imports, so the factory has to require the memory file system
  // itself instead of using an imported name.
  const { MemoryFileSystem } = jest.requireActual('../services/download/memoryFileSystem');
  return { fileSystem: new MemoryFileSystem() };
});

fuzzSuite('document catalogue');

/**
 * `valid` holds positions in `entries`, not records. The cast is for the compiler only; it relies
 * on valid entries keeping the id and title of their seed.
 */
const titlesOf = (entries: readonly unknown[], valid: readonly number[]) =>
  valid.map((n) => entries[n] as { id: Identifier; title: string });

// ---- GET /document: a browse list with its filters

interface DocumentsCase {
  readonly documents: ListCase;
  /**
   * This list travels as the `filters` field of the documents answer, so the transport of
   * `documents` decides how both are sent.
   */
  readonly filters: ListCase;
}

/**
 * The first list of names may be damaged without the answer being refused, the second may not: a
 * broken `filters` must leave the documents usable, while a broken `documents` excuses a failed
 * load.
 */
const documentsCase: fc.Arbitrary<DocumentsCase> = fc.record({
  documents: listCaseArb(12, ['filters'], ['documents']),
  filters: listCaseArb(4, [], []),
});

/**
 * Loads a browse list whose answer holds two damaged lists, one inside the other. Documents and
 * filters are judged apart, so a spoilt filter list never excuses a lost document.
 */
async function documentList({ documents, filters }: DocumentsCase, rendering: boolean) {
  const filterList = listAnswer(filters, sectionFilterSeed);
  const answer = listAnswer(
    documents,
    (n) => documentSeed(n),
    { filters: filterList.value },
    'documents',
  );
  const mustTake = taken(documents.envelope, documents.transport);
  const valid = titlesOf(answer.list.entries, answer.list.valid);
  // The filters decorate the list: whole unless their own field or list was damaged.
  const filtersTaken =
    mustTake && !damagedFields(documents.envelope).has('filters') && mustBeTaken(filters.envelope);
  // With the filters not taken this is empty, so the later filter checks pass without looking for
  // anything.
  const validSections = filtersTaken
    ? filterList.list.valid.map((n) => filterList.list.entries[n] as { id: string; title: string })
    : [];

  // Runs for each case, also when the answer may be refused, so that a schema that throws instead
  // of reporting a failure is noticed.
  const direct = parsedDirectly(documentListResultSchema, answer.value);
  if (mustTake) {
    check(direct !== undefined, () => 'the answer was refused by its schema');
    for (const record of valid) {
      check(holds(direct.documents, record.id, record.title), () => `lost ${record.title}`);
    }
  }

  answerWith({ '/document': wire(answer.value, documents.transport) });
  const store = caseStore(documentsEpics);
  const view = rendering ? show(store, <BrowseDocumentsScreen />) : undefined;
  await during(rendering, async () => {
    // Only the filter reset is dispatched; the wait is for the end of the document load that
    // follows from it.
    store.dispatch(
      documentsActions.resetFilter({ query: 'pump', sectionFilters: { product: [3] } }),
    );
    await outcome(
      store,
      ended(documentsActions.loadDocuments.done.type, documentsActions.loadDocuments.failed.type),
    );
  });
  const state = store.getState();
  if (mustTake) {
    // The wait above ends on a failed load too, so success has to be checked on its own.
    check(
      store.types().includes(documentsActions.loadDocuments.done.type),
      () => 'the load failed',
    );
    for (const record of valid) {
      check(
        holds(state.documents.documents, record.id, record.title),
        () => `${record.title} is not held`,
      );
    }
  }
  const offered = state.documents.availableSectionFilters;
  // This needs no `mustTake` condition, because `validSections` is already empty when the answer
  // may be refused.
  for (const section of validSections) {
    check(
      offered.some((at) => at.id === section.id && at.title === section.title),
      () => `filter ${section.title} is not held`,
    );
  }
  // The selectors run on the state of refused answers as well, where an unexpected shape would
  // make them throw.
  const views = selectEverything(state);
  if (view) {
    // Only valid documents at positions below 12 are looked for on the screen; those further down
    // may stay undrawn without failing the case.
    const positions = sectionPositions(views.grouped.documents);
    const drawn = [...positions]
      .filter(([item, at]) => at < 12 && valid.some((record) => record.id === item.document.id))
      .map(([item]) => item.document.title ?? '');
    check(missing(drawn).length === 0, () => `not shown: ${missing(drawn).join(', ')}`);
    // The filters open with every section, each section with its check boxes.
    if (views.grouped.documents.length > 0) {
      act(() => fireEvent.press(screen.getByTestId('filter-button')));
      // The query form gives an empty list when there are no sections; whether a valid one is
      // missing is decided by the title check below.
      for (const header of screen.queryAllByTestId(/^filter-section:.*:header$/)) {
        act(() => fireEvent.press(header));
      }
      const titles = validSections.map((section) => section.title);
      check(missing(titles).length === 0, () => `filters not shown: ${missing(titles).join(', ')}`);
    }
    view.unmount();
  }
}

// ---- GET /document/{id}: the update check of a downloaded document

const LIBRARY_DOCUMENT = documentSeed(1);
/**
 * Damage to these fields must leave the document accepted; damage to those of `DOCUMENT_REQUIRES`
 * allows a refusal. Both lists have to move with `documentSchema`, or the case demands too much or
 * too little.
 */
const DOCUMENT_TOLERATES = ['title', 'thumbnailUrl', 'updatedAt', 'size', 'language', 'product'];
const DOCUMENT_REQUIRES = ['id', 'filename', 'type', 'url', 'documentType'];

/**
 * Starts with one downloaded document in the library and answers its update check with a newer
 * copy, damaged by the plan. Whatever the answer, the entry must stay in the library.
 */
async function singleDocument({ plan, transport }: RecordCase, rendering: boolean) {
  // The id is that of the held document, so the undamaged answer describes the same entry with a
  // new title and date.
  const updated = { ...LIBRARY_DOCUMENT, title: 'Wartungshandbuch, neu', updatedAt: '2026-12-01' };
  const value = buildRecord(updated, plan);
  const mustTake = taken(plan, transport);
  const damaged = damagedFields(plan);

  const direct = parsedDirectly(documentSchema, value);
  if (mustTake) check(direct !== undefined, () => 'the answer was refused by its schema');

  // The path takes the id from the seed, not from `value`, whose id the plan may have damaged.
  answerWith({ [`/document/${LIBRARY_DOCUMENT.id}`]: wire(value, transport) });
  // `held` parses the seed, so the entry has the form the app stores, and it throws at once if the
  // seed itself is not valid.
  const entry = {
    document: held(documentSchema, LIBRARY_DOCUMENT),
    downloadingState: DownloadedDocumentState.Downloaded,
    path: 'documents/document-1/manual-1.pdf',
  };
  const store = caseStore(documentsEpics, (state) => ({
    documents: { ...state.documents, downloadedDocuments: [entry] },
  }));
  const view = rendering ? show(store, <DownloadedScreen />) : undefined;
  await during(rendering, async () => {
    store.dispatch(documentsActions.checkForUpdateAll());
    // The end of the check shows as the flag going back to false; the payload test keeps the
    // action that sets it to true from ending the wait. A sign-out ends it as well.
    await outcome(
      store,
      (action) =>
        (documentsActions.setCheckingForUpdate.match(action) && action.payload === false) ||
        userActions.logout.match(action),
    );
  });
  const library = store.getState().documents.downloadedDocuments;
  // Demanded even when the answer is refused: a damaged update must neither remove the entry nor
  // add a second one.
  check(library.length === 1, () => `the library holds ${library.length} entries`);
  const [after] = library;
  if (mustTake) {
    // Both states pass because tolerated damage can reach `updatedAt`, so the copy cannot always
    // be required to count as newer.
    check(
      after.downloadingState === DownloadedDocumentState.Updatable ||
        after.downloadingState === DownloadedDocumentState.Downloaded,
      () => `the entry is ${after.downloadingState}`,
    );
    if (!damaged.has('title')) {
      check(after.document.title === updated.title, () => 'the entry lost the new title');
    }
  }
  selectEverything(store.getState());
  if (view) {
    // An empty title falls back to the file name as well, which `??` would not do.
    const title = after.document.title || after.document.filename;
    check(missing([title]).length === 0, () => `not shown: ${title}`);
    view.unmount();
  }
}

// ---- GET /document/updated: new and updated documents, page after page

const PAGE_TOLERATES = ['pageSize', 'totalElements', 'last'];
const PAGE_REQUIRES = ['pageNumber', 'content'];

/**
 * Without a second page the case is a single load; with one it also covers loading more.
 */
const pagesCase = fc.tuple(
  listCaseArb(8, PAGE_TOLERATES, PAGE_REQUIRES),
  fc.option(listCaseArb(8, PAGE_TOLERATES, PAGE_REQUIRES), { nil: undefined }),
);

type PagesCase = [ListCase, ListCase | undefined];

/**
 * Loads one or two pages in turn and compares the held content with what `expectedOfPages` allows.
 * Later pages can replace earlier records, so the pages cannot be judged one by one.
 */
async function updatedDocuments([first, second]: PagesCase, rendering: boolean) {
  const pages = second ? [first, second] : [first];
  // Entry 2 of page 1 gets seed 102, while page 0 stays below 8, so ids meet across pages only
  // where a plan repeats an entry on purpose.
  const { values, lists } = pageAnswers(
    pages,
    (page, n) => documentSeed(100 * page + n),
    (page) => pageSeed([], page),
  );
  const schema = pageOf(documentSchema, (record) => record.id);
  values.forEach((value, at) => {
    const direct = parsedDirectly(schema, value);
    if (taken(pages[at].envelope, pages[at].transport)) {
      check(direct !== undefined, () => `page ${at} was refused by its schema`);
    }
  });

  answerWith({ '/document/updated': values.map((value, at) => wire(value, pages[at].transport)) });
  const store = caseStore(documentsEpics);
  const screens = rendering
    ? [<NewAndUpdatedScreen key="list" />, <HomeContentScreen key="home" />]
    : [];
  const view = rendering ? show(store, <>{screens}</>) : undefined;
  const ends = ended(
    documentsActions.loadNewAndUpdated.done.type,
    documentsActions.loadNewAndUpdated.failed.type,
  );
  await during(rendering, async () => {
    store.dispatch(documentsActions.loadNewAndUpdated.started());
    await outcome(store, ends);
    // After a sign-out no second load is started, so there would be no second ending to wait for.
    if (second && !store.types().includes(userActions.logout.type)) {
      store.dispatch(documentsActions.loadMoreNewAndUpdated());
      // The ending of the first page is already among the store's actions, so the wait has to be
      // for the second.
      await outcome(store, ends, 2);
    }
  });
  const content = store.getState().documents.newAndUpdated.content;
  // A sign-out ends the session before the second page is asked for.
  const asked = store.types().includes(userActions.logout.type) ? pages.slice(0, 1) : pages;
  // A page never asked for adds no records. An asked second page with an edited envelope also
  // removes the first page's records from the expected ones, since it may have passed for a first
  // page and replaced them.
  const expected = expectedOfPages(asked, lists) as { id: Identifier; title: string }[];
  for (const record of expected) {
    check(holds(content, record.id, record.title), () => `${record.title} is not held`);
  }
  selectEverything(store.getState());
  if (view) {
    // Only the first five held documents are looked for, and of those only the expected ones, as
    // damaged entries may have been kept too.
    const drawn = content
      .slice(0, 5)
      .filter((document) => expected.some((record) => record.id === document.id))
      .map((document) => document.title ?? '');
    check(missing(drawn).length === 0, () => `not shown: ${missing(drawn).join(', ')}`);
    view.unmount();
  }
}

// ---- GET /types and /products: the trees to browse by

function typeTree(kind: 'types' | 'products') {
  // Both trees share the shape of id, name and subtypes; this flag picks the seed, schema, screen,
  // actions and state field that differ. `kind` itself is also the path of the endpoint.
  const isTypes = kind === 'types';
  return async (tree: ListCase, rendering: boolean) => {
    const answer = listAnswer(tree, isTypes ? documentTypeSeed : productTypeSeed);
    const mustTake = taken(tree.envelope, tree.transport);
    const valid = answer.list.valid.map(
      (n) =>
        answer.list.entries[n] as {
          id: Identifier;
          name: string;
          subTypes: { id: Identifier; name: string }[];
        },
    );
    const direct = parsedDirectly(
      isTypes ? documentTypeTreeSchema : productTypeTreeSchema,
      answer.value,
    );
    if (mustTake) check(direct !== undefined, () => 'the answer was refused by its schema');

    answerWith({ [`/${kind}`]: wire(answer.value, tree.transport) });
    const store = caseStore(documentsEpics);
    const screenOf = () => (isTypes ? <BrowseByTypeScreen /> : <SelectByProductScreen />);
    const view = rendering ? show(store, screenOf()) : undefined;
    const set = isTypes ? documentsActions.loadDocumentTypes : documentsActions.loadProductTypes;
    await during(rendering, async () => {
      store.dispatch(set.started());
      await outcome(store, ended(set.done.type, set.failed.type));
    });
    const nodes = isTypes
      ? store.getState().documents.documentTypes
      : store.getState().documents.productTypes;
    if (mustTake) {
      check(store.types().includes(set.done.type), () => 'the load failed');
      for (const node of valid) {
        // Both ids go through `identifierKey`, so they are compared in the same form, not by their
        // raw values.
        const kept = nodes.find((at) => identifierKey(at.id) === identifierKey(node.id));
        check(kept?.name === node.name, () => `${node.name} is not held`);
        // The children of a valid root are checked one by one, so a root kept without its subtypes
        // still fails.
        for (const child of node.subTypes) {
          check(
            kept.subTypes?.some((at) => at.name === child.name) === true,
            () => `${child.name} is not held`,
          );
        }
      }
    }
    selectEverything(store.getState());
    if (view) {
      const roots = mustTake ? valid.map((node) => node.name) : [];
      // The roots are looked for before a selection changes what the screen shows.
      check(missing(roots).length === 0, () => `not shown: ${missing(roots).join(', ')}`);
      const opened = mustTake ? valid[0] : undefined;
      if (opened) {
        // The dispatch comes from outside React, so `act` applies the resulting render before the
        // children are looked for.
        act(() => {
          store.dispatch(
            isTypes
              ? documentsActions.selectDocumentType(opened.id)
              : documentsActions.selectProductType(opened.id),
          );
        });
        const children = opened.subTypes.map((child) => child.name);
        check(missing(children).length === 0, () => `not shown: ${missing(children).join(', ')}`);
      }
      view.unmount();
    }
  };
}

// ---- GET /search: the portal's hits and the documents of the text

interface SearchCase {
  readonly portal: ListCase;
  readonly documents: ListCase;
}

const searchCase: fc.Arbitrary<SearchCase> = fc.record({
  portal: listCaseArb(6, [], []),
  documents: listCaseArb(6, ['filters'], ['documents']),
});

/**
 * One search draws on two endpoints and stores both lists in one `results` record, so the records
 * are demanded only when both answers must be taken.
 */
async function search({ portal, documents }: SearchCase, rendering: boolean) {
  const hits = listAnswer(portal, searchItemSeed);
  const found = listAnswer(documents, (n) => documentSeed(200 + n), { filters: [] }, 'documents');
  const mustTake =
    taken(portal.envelope, portal.transport) && taken(documents.envelope, documents.transport);
  const validHits = titlesOf(hits.list.entries, hits.list.valid);
  const validDocuments = titlesOf(found.list.entries, found.list.valid);
  const direct = parsedDirectly(portalSearchSchema, hits.value);
  // The hits are judged by their own answer here, so damage to the documents does not hide a
  // refusal by the portal schema.
  if (taken(portal.envelope, portal.transport)) {
    check(direct !== undefined, () => 'the hits were refused by their schema');
  }

  answerWith({
    '/search': wire(hits.value, portal.transport),
    '/document': wire(found.value, documents.transport),
  });
  const store = caseStore(searchEpics);
  const view = rendering ? show(store, <BrowseSearchScreen />) : undefined;
  await during(rendering, async () => {
    store.dispatch(searchActions.search.started('pump'));
    await outcome(store, ended(searchActions.search.done.type, searchActions.search.failed.type));
  });
  const results = store.getState().search.results;
  if (mustTake) {
    check(results !== undefined, () => 'the search failed');
    for (const hit of validHits) {
      check(holds(results.portal, hit.id, hit.title), () => `${hit.title} is not held`);
    }
    for (const record of validDocuments) {
      check(holds(results.documents, record.id, record.title), () => `${record.title} is not held`);
    }
  }
  selectEverything(store.getState());
  if (view) {
    const drawn = mustTake
      ? [...validHits, ...validDocuments.slice(0, 8)].map((record) => record.title)
      : [];
    check(missing(drawn).length === 0, () => `not shown: ${missing(drawn).join(', ')}`);
    view.unmount();
  }
}

// ---- The endpoints

// Shrunk failures found by this fuzz, kept as fixed cases: the same id as a number and as a text
// (two rows, one React key), a hit listed twice, and a type tree nested 1,000 deep beside a valid
// root (the schema overflowed the stack and refused the whole tree).
const regressions = {
  documents: [{ documents: wholeList(VALID, RETYPED), filters: wholeList() }] as DocumentsCase[],
  single: [] as RecordCase[],
  updated: [
    [wholeList(VALID, RETYPED), undefined],
    [wholeList(VALID), wholeList(REPEATED)],
  ] as PagesCase[],
  tree: [
    wholeList(REPEATED, RETYPED),
    wholeList({ kind: 'edited', edits: [{ op: 'deepen', at: 0, depth: 1000 }] }, VALID),
  ],
  search: [{ portal: wholeList(VALID, REPEATED), documents: wholeList(VALID, RETYPED) }],
};

test('GET /document: a browse list with its filters', async () => {
  await fuzz('/document', documentsCase, documentList, RUNS, SEED, regressions.documents);
});

test('GET /document/{id}: the update check of a downloaded document', async () => {
  const arbitrary = recordCaseArb(DOCUMENT_TOLERATES, DOCUMENT_REQUIRES);
  // Each endpoint adds its own offset to `SEED`. There are no fixed cases for this one yet, so it
  // runs on generated cases alone.
  await fuzz('/document/{id}', arbitrary, singleDocument, RUNS, SEED + 10, regressions.single);
});

test('GET /document/updated: new and updated documents, two pages', async () => {
  await fuzz(
    '/document/updated',
    pagesCase,
    updatedDocuments,
    RUNS,
    SEED + 20,
    regressions.updated,
  );
});

test.each(['types', 'products'] as const)('GET /%s: the trees to browse by', async (kind) => {
  // The tree is sent as a bare array, without an envelope object, so there are no field names to
  // tolerate or require.
  const arbitrary = listCaseArb(8, [], []);
  // Both kinds share the seed and the fixed cases, including the root nested 1,000 deep, so each
  // schema has to withstand them.
  await fuzz(`/${kind}`, arbitrary, typeTree(kind), RUNS, SEED + 30, regressions.tree);
});

test('GET /search: the hits and the documents of a text', async () => {
  await fuzz('/search', searchCase, search, RUNS, SEED + 40, regressions.search);
});
