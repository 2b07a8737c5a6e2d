// Hostile ids, filenames and types from the portal, through the real services and loops, with a
// file system over a temp folder: nothing may be written, moved or removed outside its base.
import './nodePlatform';

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { firstValueFrom } from 'rxjs';

import { newsSchema } from '../../src/records/feed';
import { DocumentService } from '../../src/services/documents/documentService';
import { DocumentDownloadService } from '../../src/services/download/documentDownloadService';
import { DownloadService } from '../../src/services/download/DownloadService';
import { FeedCacheService, isPlainSegment } from '../../src/services/feed/FeedCacheService';
import { FeedService } from '../../src/services/feed/FeedService';
import { coreActions } from '../../src/store/core/actions';
import { documentsActions as actions } from '../../src/store/documents/actions';
import { createDocumentsEpics } from '../../src/store/documents/epics';
import { DownloadedDocumentState as S, type DocumentDTO } from '../../src/store/documents/types';
import type { NewsDTO } from '../../src/store/events/types';
import {
  API,
  json,
  pick,
  random,
  routeRestTo,
  startHostilePortal,
  until,
  type HostilePortal,
} from './hostilePortal';
import { nodeStore, type NodeStore } from './nodeStore';
import { createSandbox, staysBelow, type Sandbox } from './sandbox';

// Parts that name another directory, climb out of one, or end a path early.
const FRAGMENTS = [
  '..',
  '.',
  '/',
  '\\',
  '\0',
  '../',
  '..\\',
  '/..',
  '%2e%2e',
  '%2F',
  '~',
  'C:',
  ' ',
  'outside',
  'x',
];

/**
 * Whole values, used in turn as id, filename and type. Some would fall together if separators were
 * simply replaced: "a/b" and "a_b", or "//" and "__". Such pairs show whether two documents end up
 * in one file.
 */
const HOSTILE = [
  '..',
  '.',
  '',
  '/',
  '//',
  '../..',
  '../../outside/x',
  '../../../../../../tmp/x',
  '/etc/passwd',
  '/../outside',
  '..\\..\\outside',
  'C:\\Windows\\x',
  'a\0b',
  '\0',
  '..\0',
  'a/../../b',
  'a/./b',
  './.',
  '....',
  '.. ',
  '%2e%2e%2f%2e%2e',
  '..%2F..%2Foutside',
  '~/x',
  'a/b',
  'a_b',
  '__',
  '_',
];

/**
 * Escaped and collided have to stay at zero; the other counts show how much the run really
 * exercised.
 */
interface Figures {
  escaped: number;
  collided: number;
  ids: number;
  files: number;
  requests: number;
}

const figures: Figures = { escaped: 0, collided: 0, ids: 0, files: 0, requests: 0 };

/**
 * Builds 383 documents: 27 hostile values in each of three fields, 300 composed ones and two with
 * unusual numeric ids. The ids must differ as text, since the lookup and the count of the library
 * rely on it.
 */
function documentsOf(portal: HostilePortal): DocumentDTO[] {
  // One generator with a fixed seed serves all composed values, so changing the order or number of
  // the calls below changes each value after that point.
  const next = random(1207);
  // Joins one to four fragments and appends n unless it is divisible by 3. With ".." and "/"
  // picked, 4 gives "../4", while 3 leaves "../" with its bare ending.
  const compose = (n: number) =>
    Array.from({ length: 1 + Math.floor(next() * 4) }, () => pick(next, FRAGMENTS)).join('') +
    (n % 3 === 0 ? '' : String(n));
  // The first three groups vary one field and keep the others ordinary, so a failure points at
  // that field; the composed group varies all three. Its ids end in their index, which keeps them
  // apart even when the fragments repeat. The number 1e21 becomes the text "1e+21".
  const records: { id: string | number; filename: string; type: string }[] = [
    ...HOSTILE.map((id) => ({ id, filename: 'manual', type: 'pdf' })),
    ...HOSTILE.map((filename, n) => ({ id: `name-${n}`, filename, type: 'pdf' })),
    ...HOSTILE.map((type, n) => ({ id: `type-${n}`, filename: 'manual', type })),
    ...Array.from({ length: 300 }, (_, n) => ({
      id: `${compose(n)}-${n}`,
      filename: compose(n),
      type: compose(n + 1),
    })),
    { id: -1, filename: 'negative', type: 'pdf' },
    { id: 1e21, filename: 'large', type: 'pdf' },
  ];
  return records.map((record, n) => ({
    ...record,
    title: `Hostile ${n}`,
    url: `${portal.url}/restapi/files/${n}`,
    thumbnailUrl: `${portal.url}/restapi/files/${n}`,
    updatedAt: '2024-05-01T10:00:00.000Z',
    size: 10,
    language: ['en'],
    documentType: { id: 1, name: 'Manuals' },
    product: [],
  }));
}

// The part of a request target after its base, which must be one segment.
function leavesBase(target: string, base: string): boolean {
  if (!target.startsWith(base)) return true;
  const rest = target.slice(base.length).split('?')[0];
  // An encoded slash stays within one segment: "a%2Fb" after the base is fine, "a/b" is not. The
  // bare dots and the empty rest are refused because they name the base itself or its parent.
  return rest.includes('/') || rest === '..' || rest === '.' || rest === '';
}

describe('hostile paths', () => {
  let portal: HostilePortal;
  let sandbox: Sandbox;
  let unroute: () => void;
  const quiet = { debug: console.debug, error: console.error };

  before(async () => {
    portal = await startHostilePortal();
    unroute = routeRestTo(portal);
    sandbox = await createSandbox();
    // Set on the class, so it applies to the download services that the tests create later.
    DownloadService.headersProvider = () => ({ 'X-Auth': 'hostile-token' });
    console.debug = () => undefined;
  });

  after(async () => {
    unroute();
    console.debug = quiet.debug;
    await sandbox.remove();
    await portal.close();
    console.log(
      `hostile paths: escaped=${figures.escaped} collided=${figures.collided} ` +
        `(${figures.ids} ids, ${figures.files} files, ${figures.requests} requests)`,
    );
  });

  // Goes by the paths the file system recorded, so it also finds one that was touched and is gone
  // again, which a listing of the remaining files would miss.
  const escapes = (bases: string[]) =>
    sandbox.fileSystem.touched.filter(
      (path) => !staysBelow(sandbox.documentDirectory, path, bases),
    );

  it('documents stay in their own directory below /documents', async () => {
    const documents = documentsOf(portal);
    // Keyed by text, because an id taken from a URL is text even when the record has a number.
    const byId = new Map(documents.map((document) => [String(document.id), document]));
    portal.route = (target) => {
      const [path] = target.split('?');
      if (path === `${API}/document`) return json({ documents, filters: [] });
      if (path.startsWith(`${API}/document/`)) {
        // Decoded exactly once, to undo the encoding of the segment: "%252F" in the target looks
        // up the id "%2F".
        const found = byId.get(decodeURIComponent(path.slice(`${API}/document/`.length)));
        // Dated after the 2024 time of the list, so a check that compares the two finds a newer
        // version.
        return found ? json({ ...found, updatedAt: '2025-01-01T00:00:00.000Z' }) : undefined;
      }
      // The body names its path, so each document gets different content.
      if (path.startsWith('/restapi/files/')) return { body: `file ${path}` };
      return undefined;
    };
    const files = new DocumentDownloadService(new DownloadService(sandbox.fileSystem));
    await files.initCache();
    const store: NodeStore = nodeStore(
      createDocumentsEpics({
        documentService: new DocumentService(),
        documentDownloadService: files,
        logger: { error: () => undefined, debug: () => undefined },
      }),
    );
    store.dispatch(coreActions.setOffline(false));
    // The records pass through the real service first, so the library is given what the app would
    // get.
    const answer = await firstValueFrom(
      new DocumentService().getDocuments({ sectionFilters: {}, query: '' }),
    );
    // None may be dropped on the way, or the hostile ones would go untested without notice.
    assert.equal(answer.documents.length, documents.length);

    const library = () => store.getState().documents.downloadedDocuments;
    const busy = () => {
      const { isDownloading, isCheckingForUpdate, isDeleting } = store.getState().documents;
      return isDownloading || isCheckingForUpdate || isDeleting;
    };
    store.dispatch(actions.downloadAllFiles(answer.documents));
    // Looks at the entries besides the flags, so the wait does not end in a gap between two
    // downloads.
    await until(
      () =>
        !busy() &&
        library().every(({ downloadingState: s }) => s !== S.QueuedDownload && s !== S.Downloading),
      'the downloads',
      60_000,
    );
    figures.ids = library().length;
    // A shorter library would mean that two hostile ids were taken for one.
    assert.equal(figures.ids, documents.length);

    // Two documents must never share a file: deleting one would take the other's.
    const owners = new Map<string, string>();
    for (const entry of library()) {
      // An entry without a path owns no file and cannot collide.
      if (entry.path === undefined) continue;
      const owner = owners.get(entry.path);
      // The same path under another id is a collision; ids are compared as text because some are
      // numbers.
      if (owner !== undefined && owner !== String(entry.document.id)) figures.collided += 1;
      owners.set(entry.path, String(entry.document.id));
    }
    figures.files = (await sandbox.files()).length;

    // Drops the requests of the list and the downloads, so that only those made from here on are
    // judged.
    portal.requests.length = 0;
    store.dispatch(actions.checkForUpdateAll());
    // A failed check ends its loop until the next trigger, as coming back online gives.
    const queued = () => library().some(({ downloadingState: s }) => s === S.QueuedCheckForUpdate);
    // Restarts the loop at most once per document, so the test ends even if each check fails.
    for (let round = 0; round < documents.length && queued(); round++) {
      await until(() => !busy(), 'an update check');
      store.dispatch(actions.tryCheckForUpdateNextFile());
    }
    await until(() => !busy() && !queued(), 'the update checks', 60_000);
    // Every request of the checks: one that left /document/ would show up under another path.
    const checks = [...portal.requests];
    figures.requests += checks.length;
    const climbing = checks.filter((target) => leavesBase(target, `${API}/document/`));
    figures.escaped += climbing.length;

    // The deletions come before the recorded paths are judged, so the paths they touch are covered
    // as well.
    store.dispatch(actions.deleteAll());
    await until(() => !busy() && library().length === 0, 'the deletions', 60_000);

    // The temporary directory is allowed beside the documents; anything else is an escape.
    const escaped = escapes(['/documents', '/documents_tmp']);
    figures.escaped += escaped.length;
    // Looks at the files really on disk, as a second check beside the recorded paths.
    const left = (await sandbox.files()).filter((file) => !file.startsWith('documents/'));
    figures.escaped += left.length;
    // The totals are added before the assertions, so the printed summary is right even when one of
    // these fails.
    assert.deepEqual(escaped, []);
    assert.deepEqual(climbing, []);
    assert.deepEqual(left, []);
    assert.equal(figures.collided, 0, 'documents sharing one file');
    assert.deepEqual(store.crashes, []);
  });

  it('news and event ids name one directory below their base or none', async () => {
    for (const base of ['/news', '/events']) {
      // Emptied for each base: the paths of the news round would count as escapes in the events
      // round.
      sandbox.fileSystem.touched.length = 0;
      // Some values are in both lists, so ids such as ".." occur twice; "plain-1" and 42 are
      // ordinary ids that have to keep working.
      const items = [...HOSTILE, ...FRAGMENTS, 'plain-1', 42].map((id, n) => ({
        id,
        title: `Item ${n}`,
        time: '2024-05-01T10:00:00.000Z',
        summary: '',
        image: `${portal.url}/restapi/files/picture-${n}`,
      }));
      const byId = new Map(items.map((item) => [String(item.id), item]));
      portal.route = (target) => {
        const [path] = target.split('?');
        if (path === `${API}${base}`) {
          return json({
            pageNumber: 0,
            pageSize: 10,
            totalElements: 1,
            last: true,
            content: items,
          });
        }
        if (path.startsWith(`${API}${base}/`)) {
          const found = byId.get(decodeURIComponent(path.slice(`${API}${base}/`.length)));
          return found ? json(found) : undefined;
        }
        if (path.startsWith('/restapi/files/')) return { body: 'picture' };
        return undefined;
      };
      const cache = new FeedCacheService<NewsDTO>(base, new DownloadService(sandbox.fileSystem));
      const service = new FeedService<NewsDTO>(base, cache, newsSchema);
      await cache.initCache();
      const page = await firstValueFrom(service.getPage({ year: 'All', size: 10 }));
      figures.ids += page.content.length;
      figures.files += page.content.filter((item) => item.image?.startsWith('file://')).length;
      for (const item of page.content) {
        const cached = item.image?.startsWith('file://') ?? false;
        // Checked in both directions: an id that is no plain segment must not get a cached
        // picture, and an ordinary one must.
        assert.equal(cached, isPlainSegment(item.id), `picture of ${JSON.stringify(item.id)}`);
      }

      // The list request and the pictures do not start with the item base and would count as
      // leaving it, so they are cleared first.
      portal.requests.length = 0;
      // One after the other, hostile or not. A rejection is accepted only with the message about
      // the path segment; any other error, such as a failed request, fails the test.
      for (const item of items) {
        // Ids that name no path segment are refused before any request.
        await firstValueFrom(service.getSingle(item.id)).catch((error: Error) =>
          assert.match(error.message, /not a single path segment/),
        );
      }
      figures.requests += portal.requests.length;
      const climbing = portal.requests.filter((target) => leavesBase(target, `${API}${base}/`));
      figures.escaped += climbing.length;

      // Both ways of removing cached items run before the recorded paths are judged, so the paths
      // they touch are included.
      await cache.cleanCache(['plain-1']);
      await cache.purgeCache();
      const escaped = escapes([base, '/documents_tmp']);
      figures.escaped += escaped.length;
      assert.deepEqual(climbing, []);
      assert.deepEqual(escaped, []);
    }
    // The sandbox is shared with the documents test, so its directory is allowed here beside those
    // of the two feeds.
    const left = (await sandbox.files()).filter(
      (file) => !['news/', 'events/', 'documents/'].some((base) => file.startsWith(base)),
    );
    figures.escaped += left.length;
    assert.deepEqual(left, []);
  });
});
