// Broken answers of the portal, through the real services and effects: each load must end in its
// failed action, never in a done action with a broken result and never in an exception.
import './nodePlatform';

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventSchema, newsSchema } from '../../src/records/feed';
import type { Schema } from '../../src/records/parse';
import { DownloadService } from '../../src/services/download/DownloadService';
import { FeedCacheService } from '../../src/services/feed/FeedCacheService';
import { FeedService } from '../../src/services/feed/FeedService';
import { contactActions } from '../../src/store/contact/actions';
import { contactEpics } from '../../src/store/contact/epics';
import type { AnyAction } from '../../src/store/conventions';
import { coreActions } from '../../src/store/core/actions';
import { documentsActions } from '../../src/store/documents/actions';
import { createDocumentsEpics } from '../../src/store/documents/epics';
import { DownloadedDocumentState as S, type DocumentDTO } from '../../src/store/documents/types';
import { eventsActions } from '../../src/store/events/actions';
import { eventsFeedActions } from '../../src/store/events/feedActions';
import type { EventDTO, NewsDTO } from '../../src/store/events/types';
import { faqActions } from '../../src/store/faq/actions';
import { faqEpics } from '../../src/store/faq/epics';
import { feedEpics } from '../../src/store/feed/feedSlice';
import { i18nActions } from '../../src/store/i18n/actions';
import { i18nEpics } from '../../src/store/i18n/epics';
import { newsActions } from '../../src/store/news/actions';
import { newsFeedActions } from '../../src/store/news/feedActions';
import { searchActions } from '../../src/store/search/actions';
import { searchEpics } from '../../src/store/search/epics';
import { API, routeRestTo, startHostilePortal, until, type HostilePortal } from './hostilePortal';
import { nodeStore, type NodeStore } from './nodeStore';
import { createSandbox, type Sandbox } from './sandbox';

/**
 * Only the id varies, and the title and filename follow from it: 3 gives "Manual 3" and
 * "manual-3".
 */
const document = (id: number): DocumentDTO => ({
  id,
  title: `Manual ${id}`,
  filename: `manual-${id}`,
  type: 'pdf',
  url: 'http://127.0.0.1:9/none',
  thumbnailUrl: '',
  updatedAt: '2024-05-01T10:00:00.000Z',
  size: 10,
  language: ['en'],
  documentType: { id: 1, name: 'Manuals' },
  product: [],
});
/**
 * Wraps records as the first and last page, with the total matching the content.
 */
const page = (content: unknown[]) => ({
  pageNumber: 0,
  pageSize: 10,
  totalElements: content.length,
  last: true,
  content,
});
/**
 * Serves as both a news item and an event; its id matches the /events/7 and /news/7 paths below.
 */
const item = { id: 7, title: 'Item', time: '2024-05-01T10:00:00.000Z', summary: '' };

/**
 * One row of the suite: the action that starts a load, the request it has to make and the action
 * type that must end it.
 */
interface Load {
  name: string;
  /**
   * Compared with the request target after the API prefix is put in front and the query is cut
   * off.
   */
  path: string;
  // A well-formed answer; its truncation is one of the broken ones.
  valid: unknown;
  /**
   * Created once and dispatched again for each broken answer.
   */
  start: AnyAction;
  /**
   * The type of the done action is derived from this one by its _FAILED ending.
   */
  failed: string;
  // Whether an answer that is JSON but not of the answer's shape must fail too.
  shaped: boolean;
  // Broken answers that this load reads as a well-formed one.
  tolerates?: string[];
}

/**
 * The shape of valid steers the damage: a list and an object get different wrong containers, and
 * an object without a list field has no case for broken records. A load added here also needs its
 * effects in the store built in before(), or it never ends and counts as unanswered.
 */
const LOADS: Load[] = [
  {
    name: 'document types',
    path: '/types',
    valid: [{ id: 1, name: 'Manuals' }],
    start: documentsActions.loadDocumentTypes.started(),
    failed: documentsActions.loadDocumentTypes.failed.type,
    shaped: true,
  },
  {
    name: 'product types',
    path: '/products',
    valid: [{ id: 1, name: 'Crushers' }],
    start: documentsActions.loadProductTypes.started(),
    failed: documentsActions.loadProductTypes.failed.type,
    shaped: true,
  },
  {
    name: 'documents',
    path: '/document',
    valid: { documents: [document(1)], filters: [] },
    start: documentsActions.loadDocuments.started({ sectionFilters: {}, query: '' }),
    failed: documentsActions.loadDocuments.failed.type,
    shaped: true,
  },
  {
    name: 'new and updated',
    path: '/document/updated',
    valid: page([document(1)]),
    start: documentsActions.loadNewAndUpdated.started(),
    failed: documentsActions.loadNewAndUpdated.failed.type,
    shaped: true,
  },
  {
    name: 'events',
    path: '/events',
    valid: page([item]),
    start: eventsActions.loadEvents.started({ year: 'All', size: 10 }),
    failed: eventsActions.loadEvents.failed.type,
    shaped: true,
  },
  {
    name: 'one event',
    path: '/events/7',
    valid: item,
    start: eventsActions.loadSingleEvent.started(7),
    failed: eventsActions.loadSingleEvent.failed.type,
    shaped: true,
  },
  {
    name: 'event years',
    path: '/events/filter',
    valid: { year: [2024] },
    start: eventsActions.loadEventsFilters.started(),
    failed: eventsActions.loadEventsFilters.failed.type,
    shaped: true,
  },
  {
    name: 'news',
    path: '/news',
    valid: page([item]),
    start: newsActions.loadNews.started({ year: 'All', size: 10 }),
    failed: newsActions.loadNews.failed.type,
    shaped: true,
  },
  {
    name: 'one news item',
    path: '/news/7',
    valid: item,
    start: newsActions.loadSingleNews.started(7),
    failed: newsActions.loadSingleNews.failed.type,
    shaped: true,
  },
  {
    name: 'news years',
    path: '/news/filter',
    valid: { year: [2024] },
    start: newsActions.loadNewsFilters.started(),
    failed: newsActions.loadNewsFilters.failed.type,
    shaped: true,
  },
  {
    name: 'FAQ',
    path: '/faq',
    valid: [{ title: 'Q', content: { NodeType: 'document', Content: [] } }],
    start: faqActions.loadFaq.started(),
    failed: faqActions.loadFaq.failed.type,
    shaped: true,
  },
  {
    name: 'translations',
    path: '/translations',
    valid: { lang: 'en', labels: { 'a.b': 'c' } },
    start: i18nActions.loadTranslations.started('en'),
    failed: i18nActions.loadTranslations.failed.type,
    shaped: true,
  },
  {
    name: 'search',
    path: '/search',
    valid: [{ id: 1, type: 'NEWS', title: 'x' }],
    start: searchActions.search.started('pump'),
    failed: searchActions.search.failed.type,
    shaped: true,
    // The portal answers a search without results with nothing; and one answer to both of its
    // requests is a list of records for one and the wrong container for the other.
    tolerates: ['empty', 'null', 'lists of nothing'],
  },
  {
    name: 'contact',
    path: '/contact',
    valid: { id: 'c-1', receivedAt: '2024-05-01T10:00:00.000Z' },
    start: contactActions.postContact.started({
      message: 'm',
      email: 'e@x.example',
      dealerName: 'd',
      phone: '1',
    }),
    failed: contactActions.postContact.failed.type,
    // The app reads nothing of this answer: the portal took the record whatever its body says.
    shaped: false,
    tolerates: ['truncated', 'HTML', 'a BOM and garbage', 'NaN'],
  },
];

/**
 * One kind of damage. The body is built from the valid answer of the load under test, so the same
 * entry can give different text for different loads.
 */
interface Broken {
  name: string;
  // Undefined when the answer has nothing this kind of damage applies to.
  body: (valid: unknown) => string | undefined;
  // Not JSON at all, as opposed to JSON of another shape.
  syntax: boolean;
  // Only the records of its lists are broken: the load ends with the valid rest, here none.
  recordsOnly?: boolean;
}

/**
 * Truncation cuts the last three characters: the list of document types ends inside the text
 * "Manuals", with its quote, brace and bracket gone. The empty body counts as a wrong shape here,
 * not as a syntax error, so a load with shaped set to false is not given it.
 */
const BROKEN: Broken[] = [
  { name: 'truncated', body: (valid) => JSON.stringify(valid).slice(0, -3), syntax: true },
  { name: 'HTML', body: () => '<html><body>Service Unavailable</body></html>', syntax: true },
  { name: 'a BOM and garbage', body: () => '\ufeff{"a":', syntax: true },
  { name: 'NaN', body: () => '{"documents": NaN}', syntax: true },
  { name: 'empty', body: () => '', syntax: false },
  { name: 'null', body: () => 'null', syntax: false },
  { name: 'a number', body: () => '42', syntax: false },
  { name: 'a text', body: () => '"ok"', syntax: false },
  {
    name: 'the wrong container',
    // A load that expects a list gets an object holding one, and a load that expects an object
    // gets a bare list. Both parse as JSON, so only a check of the shape can refuse them.
    body: (valid) => (Array.isArray(valid) ? '{"content":[]}' : '[]'),
    syntax: false,
  },
  { name: 'an object without fields', body: () => '{}', syntax: false },
  {
    name: 'lists of nothing',
    // A list is replaced as a whole. In an object only the list fields are: { year: [2024] }
    // becomes { year: [null, 1, "x"] }, and the other fields stay valid, so the records are the
    // only thing wrong. A single event has no list field and returns undefined, which skips the
    // case.
    body: (valid) => {
      if (Array.isArray(valid)) return '[null, 1, "x"]';
      const fields = Object.entries(valid as object);
      if (!fields.some(([, value]) => Array.isArray(value))) return undefined;
      return JSON.stringify(
        Object.fromEntries(
          fields.map(([key, value]) => [key, Array.isArray(value) ? [null, 1, 'x'] : value]),
        ),
      );
    },
    syntax: false,
    recordsOnly: true,
  },
];

/**
 * Totals over the whole suite, printed at the end. Unanswered counts loads that threw on dispatch
 * or did not end in time; accepted counts broken answers taken as good.
 */
const figures = { answers: 0, unanswered: 0, accepted: 0, crashed: 0 };

describe('malformed answers', () => {
  let portal: HostilePortal;
  let sandbox: Sandbox;
  let unroute: () => void;
  let store: NodeStore;
  // The route reads this when a request arrives, so it must be set before the action that causes
  // the request.
  let answer = '';
  // The console functions as they were, put back after the suite.
  const quiet = { debug: console.debug, error: console.error };

  before(async () => {
    portal = await startHostilePortal();
    unroute = routeRestTo(portal);
    sandbox = await createSandbox();
    console.debug = () => undefined;
    console.error = () => undefined;
    portal.route = () => ({ body: answer });
    // Both feed caches write through this one service into the sandbox.
    const downloads = new DownloadService(sandbox.fileSystem);
    // Keeps each service together with the cache it was built on, since the effects need methods
    // of both.
    const feed = <T extends EventDTO | NewsDTO>(base: string, schema: Schema<T>) => {
      const cache = new FeedCacheService<T>(base, downloads);
      return { cache, service: new FeedService<T>(base, cache, schema) };
    };
    const events = feed('/events', eventSchema);
    const news = feed('/news', newsSchema);
    // Both caches are initialised before the store exists, so no effect can reach one that is not
    // ready.
    await events.cache.initCache();
    await news.cache.initCache();
    // The methods are handed over as plain functions, so each is bound to its object to keep its
    // this.
    const work = <T extends EventDTO | NewsDTO>(parts: ReturnType<typeof feed<T>>) => ({
      getPage: parts.service.getPage.bind(parts.service),
      getSingle: parts.service.getSingle.bind(parts.service),
      getFilters: parts.service.getFilters.bind(parts.service),
      cleanCache: parts.cache.cleanCache.bind(parts.cache),
      holdItems: parts.cache.hold.bind(parts.cache),
    });
    // One store serves all tests of the suite, so its state, action log and crashes carry over
    // from one broken answer to the next.
    store = nodeStore(
      i18nEpics,
      feedEpics(
        eventsFeedActions,
        (state) => ({ filter: state.events.filter, list: state.events.events }),
        work(events),
      ),
      feedEpics(
        newsFeedActions,
        (state) => ({ filter: state.news.filter, list: state.news.news }),
        work(news),
      ),
      createDocumentsEpics({ logger: { error: () => undefined, debug: () => undefined } }),
      searchEpics,
      faqEpics,
      contactEpics,
    );
    store.dispatch(coreActions.setOffline(false));
  });

  after(async () => {
    // The interceptor goes before the portal closes, so no later request is sent to a dead
    // address.
    unroute();
    console.debug = quiet.debug;
    console.error = quiet.error;
    await sandbox.remove();
    await portal.close();
    console.log(
      `hostile answers: unanswered=${figures.unanswered} accepted=${figures.accepted} ` +
        `crashed=${figures.crashed} (${figures.answers} broken answers, ${LOADS.length} loads)`,
    );
  });

  for (const load of LOADS) {
    it(`${load.name} fail on every broken answer and keep the valid records of a list`, async () => {
      // Faults are collected instead of asserted in the loop, so one run names each broken answer
      // the load got wrong.
      const faults: string[] = [];
      for (const broken of BROKEN) {
        // A load that ignores the shape of its answer is given only bodies that are not JSON.
        if (!broken.syntax && !load.shaped) continue;
        if (load.tolerates?.includes(broken.name)) continue;
        const body = broken.body(load.valid);
        if (body === undefined) continue;
        figures.answers += 1;
        answer = body;
        // Emptied in place, because the server keeps pushing into this same array.
        portal.requests.length = 0;
        // The log still holds the actions of earlier answers; those from this index on belong to
        // this one.
        const from = store.actions.length;
        const done = load.failed.replace(/_FAILED$/, '_DONE');
        // Either outcome ends the wait; which of them was right is judged below.
        const ended = () =>
          store.actions
            .slice(from)
            .some((action) => action.type === load.failed || action.type === done);
        // An exception thrown by dispatch is counted like a timeout, and the loop goes on with the
        // next broken answer.
        try {
          store.dispatch(load.start);
          await until(ended, `the end of ${load.name}`, 5_000);
        } catch (error) {
          figures.unanswered += 1;
          faults.push(`${load.name}, ${broken.name}: ${String(error)}`);
          continue;
        }
        // Proves that the load really asked the portal: a load that failed before its request
        // would otherwise pass. Unlike the collected faults, this stops the test at once.
        assert.ok(
          portal.requests.some((target) => target.split('?')[0] === `${API}${load.path}`),
          `${load.name} asked ${portal.requests.join(', ')}`,
        );
        // A portal search that failed is answered from the offline library: no accepted answer.
        const fromLibrary = (action: AnyAction) =>
          searchActions.search.done.match(action) && action.payload.result.origin === 'library';
        // The first done action since the start that did not come from the library; undefined
        // means that the load accepted nothing from the portal.
        const last = store.actions
          .slice(from)
          .find((action) => action.type === done && !fromLibrary(action));
        // The expectation turns around here. When only the records are bad, the load must end in
        // done with whatever is left; for each other damage a done action is itself the fault.
        if (broken.recordsOnly) {
          if (!last) faults.push(`${load.name}, ${broken.name}: no ${done}`);
        } else if (last) {
          figures.accepted += 1;
          faults.push(`${load.name}, ${broken.name}: ${done}`);
        }
      }
      // Assigned, not added, because the store's list keeps growing over the suite. For the same
      // reason a crash in one load also fails the loads that run after it.
      figures.crashed = store.crashes.length;
      assert.deepEqual(faults, []);
      assert.deepEqual(store.crashes, []);
    });
  }

  it('an update check on a broken answer marks its entry FAILED', async () => {
    const faults: string[] = [];
    // The entry doubles as the well-formed answer from which the broken ones are made: truncated,
    // it loses its end, and as an object its wrong container is a bare list.
    const entry = document(3);
    // The check reads only the id and the time of the last change, which stay in this one.
    for (const broken of BROKEN.filter(({ name }) => name !== 'lists of nothing')) {
      const body = broken.body(entry);
      if (body === undefined) continue;
      figures.answers += 1;
      answer = body;
      // Each round enters the document in the library, marks it as downloaded under a path and
      // then asks for the check, so the check has a downloaded entry to work on. The answer is set
      // before all three, since an effect may send its request as soon as it sees the action.
      store.dispatch(documentsActions.downloadAllFiles([entry]));
      store.dispatch(documentsActions.markFileDownloaded([entry, { path: '/documents/3/x.pdf' }]));
      store.dispatch(documentsActions.checkForUpdateAll());
      // Read at index 0, since this suite puts no other document in the library.
      const state = () => store.getState().documents.downloadedDocuments[0]?.downloadingState;
      // Waits for the entry to leave the queue and for the checking flag to drop, so the state
      // read next is the result of a finished check.
      await until(
        () => state() !== S.QueuedCheckForUpdate && !store.getState().documents.isCheckingForUpdate,
        'the update check',
      );
      // Any other state means that the broken answer was taken as good; the fault names the state
      // the entry ended in.
      if (state() !== S.Failed) {
        figures.accepted += 1;
        faults.push(`update check, ${broken.name}: ${state()}`);
      }
    }
    figures.crashed = store.crashes.length;
    assert.deepEqual(faults, []);
  });
});
