/*
 * Runs the root reducer and the persistor over in-memory storages to check that documents and
 * surveys follow the dealer who is signed in. A test makes one device and starts a store with its
 * persistor on it, often more than once, which plays a restart of the app. State goes in through
 * patch, which waits for the flush, and comes out through own or the raw keys of the device. The
 * second group first writes data without a namespace, then starts with one, so that the move of
 * the older layout runs.
 */
import { rootReducer } from '../rootReducer';
import type { AnyAction } from '../conventions';
import { DownloadedDocumentState } from '../documents/types';
import type { AuthToken } from '../user/types';
import { dealerSelector } from '../user/selectors';
import { LEGACY_DEALER_KEY } from './legacyLayout';
import { createMemoryStorage } from './memoryStorage';
import { createPersistorCore, type PersistorDeps } from './persistorCore';
import type { StorageNamespace } from './storageNamespace';
import {
  createTestStore,
  documentDto,
  libraryEntry,
  patchState,
  photo,
  survey,
  type StatePatch,
} from './testing';

const base64url = (text: string) => Buffer.from(text).toString('base64url');
/**
 * Three parts joined by dots, as in a JWT, with a fixed text in place of a signature. The sub
 * comes back in the expected storage keys: 'd-0001' gives Sandrok/dealer/d-0001/.
 */
const idTokenFor = (sub: string) =>
  `${base64url('{"alg":"RS256"}')}.${base64url(JSON.stringify({ sub, name: 'Dana' }))}.sig`;
/**
 * Expires an hour after it is made: 3,600,000 ms.
 */
const tokenFor = (sub: string): AuthToken => ({
  sfAccessToken: `access-${sub}`,
  idToken: idTokenFor(sub),
  refreshToken: `refresh-${sub}`,
  expiresIn: Date.now() + 3_600_000,
});

const namespaceOf = (brand: string): StorageNamespace => ({ brand, dealerOf: dealerSelector });
const SANDROK = namespaceOf('Sandrok');

/**
 * The company name tells the two surveys apart in own(). This one has a photo, which is stored
 * under a key of its own; the other has none.
 */
const demoSurvey = survey('0b6f8f5e-8f57-4c59-9d0e-00000000000a', [photo(1, 40_000)], 'Quarry Ltd');
const sparseSurvey = survey('0b6f8f5e-8f57-4c59-9d0e-00000000000b', [], 'Gravel plc');

// What a dealer makes: a survey with a customer's contact data, a download and a document read.
const demoWork: StatePatch = {
  documents: {
    downloadedDocuments: [libraryEntry(1), libraryEntry(2, DownloadedDocumentState.QueuedDownload)],
    recentlyViewed: [documentDto(3)],
  },
  siteSurvey: { forms: [demoSurvey] },
};

/**
 * Holds what outlives a restart. Two starts on the same device see the same stored data, while
 * each start has a new store.
 */
function device() {
  const storage = createMemoryStorage();
  const secure = createMemoryStorage();
  return { storage, secure, logger: { error: jest.fn() } };
}
type Device = ReturnType<typeof device>;

const running: { dispose(): void }[] = [];
// splice(0) empties the list as it hands the persistors over, so none is carried into the next
// test. A test that disposed one itself has it disposed again here, so dispose must bear a second
// call.
afterEach(() => running.splice(0).forEach((persistor) => persistor.dispose()));

/**
 * The default for options is replaced as a whole: passing {} starts without a namespace, which
 * gives the older layout.
 */
async function start(dev: Device, options: Partial<PersistorDeps> = { namespace: SANDROK }) {
  const store = createTestStore(rootReducer);
  const persistor = createPersistorCore(store, {
    storage: dev.storage,
    secureStorage: dev.secure,
    logger: dev.logger,
    ...options,
  });
  running.push(persistor);
  // Until this resolves, the state may still hold initial values in place of the stored ones.
  await persistor.restored;
  const dispatch = (action: AnyAction) => store.dispatch(action as never);
  const patch = async (value: StatePatch) => {
    dispatch(patchState(value));
    // Runs after any switch of dealer the change began.
    await persistor.flush();
  };
  // Signing in is no more than a new token in the state. The persistor has to notice the other
  // dealer from that change, also when no sign-out came between.
  const signIn = (sub: string) => patch({ user: { token: tokenFor(sub) } });
  const signOut = () => patch({ user: { token: undefined } });
  // Cuts the state down to ids and company names to keep the comparisons short. What it drops,
  // such as photos, needs a check of its own.
  const own = () => {
    const { documents, siteSurvey } = store.getState();
    return {
      library: documents.downloadedDocuments.map((entry) => entry.document.id),
      recentlyViewed: documents.recentlyViewed.map((document) => document.id),
      surveys: siteSurvey.forms.map((form) => form.formData.siteSurveyBasicDetails.companyName),
    };
  };
  return { store, persistor, patch, signIn, signOut, own };
}

const NOTHING = { library: [], recentlyViewed: [], surveys: [] };
/**
 * What own() gives for demoWork: library entries 1 and 2, document 3 as recently viewed, and the
 * survey's company.
 */
const DEMO = { library: [1, 2], recentlyViewed: [3], surveys: ['Quarry Ltd'] };

describe("each dealer's own data", () => {
  it('shows a dealer only their own, and gives it all back when they sign in again', async () => {
    const dev = device();
    const app = await start(dev);
    await app.signIn('d-0001');
    await app.patch(demoWork);
    await app.signOut();
    expect(app.own()).toEqual(NOTHING);

    await app.signIn('d-0003');
    expect(app.own()).toEqual(NOTHING);
    await app.patch({ siteSurvey: { forms: [sparseSurvey] } });
    await app.signOut();

    await app.signIn('d-0001');
    expect(app.own()).toEqual(DEMO);
    // own() compares company names only, so the whole form, photo included, is compared once here.
    expect(app.store.getState().siteSurvey.forms).toEqual([demoSurvey]);
    // Goes from one dealer straight to the other, without a sign-out.
    await app.signIn('d-0003');
    expect(app.own()).toEqual({ ...NOTHING, surveys: ['Gravel plc'] });
    // Moving stored data logs its failures rather than throwing them, so a test has to look at the
    // logger to notice one.
    expect(dev.logger.error).not.toHaveBeenCalled();
  });

  it('restores the signed-in dealer’s own after a restart, and nobody’s while signed out', async () => {
    const dev = device();
    const first = await start(dev);
    await first.signIn('d-0001');
    await first.patch(demoWork);
    await first.signIn('d-0003');
    await first.patch({ siteSurvey: { forms: [sparseSurvey] } });
    // Disposed before the next start, so that two persistors do not work on the same storage.
    first.persistor.dispose();

    const again = await start(dev);
    // The stored token is that of d-0003, the last to sign in, so their survey is the one
    // restored.
    expect(again.own()).toEqual({ ...NOTHING, surveys: ['Gravel plc'] });
    await again.signOut();
    again.persistor.dispose();

    const signedOut = await start(dev);
    expect(signedOut.own()).toEqual(NOTHING);
    await signedOut.signIn('d-0001');
    expect(signedOut.own()).toEqual(DEMO);
  });

  it('lists the stored keys once at a start with nothing older to move', async () => {
    const dev = device();
    const first = await start(dev);
    await first.signIn('d-0001');
    await first.patch(demoWork);
    first.persistor.dispose();

    // Spied on only after the first start, so that just the second start's listings count. Both
    // moves in legacyLayout accept keys already listed, which lets a start do with one listing.
    const listing = jest.spyOn(dev.storage, 'getAllKeys');
    const again = await start(dev);
    expect(again.own()).toEqual(DEMO);
    expect(listing).toHaveBeenCalledTimes(1);
  });

  it('keeps each brand and each dealer under keys of their own', async () => {
    const dev = device();
    const app = await start(dev);
    await app.signIn('d-0001');
    await app.patch({ ...demoWork, i18n: { currentLanguage: 'de' } });
    // The last part of a photo's key is replaced by a fixed text, since the test does not know it.
    // The survey's own key ends at its id, with no slash after it, and stays as it is.
    const keys = [...dev.storage.items.keys()]
      .map((key) => key.replace(/(siteSurvey\/v1\/[^/]+\/).+$/, '$1<photo>'))
      .sort();
    const dealer = 'Sandrok/dealer/d-0001/';
    // Language and user belong to the brand, documents and surveys to the dealer. Document 3, only
    // viewed, has no key of its own.
    expect(keys).toEqual([
      `${dealer}documents`,
      `${dealer}documents/v1/1`,
      `${dealer}documents/v1/2`,
      `${dealer}siteSurvey`,
      `${dealer}siteSurvey/v1/${demoSurvey.id}`,
      `${dealer}siteSurvey/v1/${demoSurvey.id}/<photo>`,
      'Sandrok/i18n',
      'Sandrok/user',
    ]);
    // The token lies outside any dealer's place: it has to be read before the dealer is known.
    expect([...dev.secure.items.keys()]).toEqual(['Sandrok.user.token']);
  });

  // The space shows up as _20_ in the root, while the hyphen stays.
  it.each([
    ['a brand of its own name', 'Korvel Gorsk', 'Korvel_20_Gorsk/'],
    ['a brand named with a hyphen', 'Korvel Mor-Tan', 'Korvel_20_Mor-Tan/'],
  ])('shows another brand built for the same web origin none of it: %s', async (_, brand, root) => {
    const dev = device();
    const sandrok = await start(dev);
    await sandrok.signIn('d-0001');
    await sandrok.patch(demoWork);
    sandrok.persistor.dispose();

    const other = await start(dev, { namespace: namespaceOf(brand) });
    expect(other.store.getState().user.token).toBeUndefined();
    // The same sub as under the first brand, so only the brand keeps the two apart.
    await other.signIn('d-0001');
    expect(other.own()).toEqual(NOTHING);
    await other.patch({ siteSurvey: { forms: [sparseSurvey] } });
    expect(dev.storage.items.has(`${root}dealer/d-0001/siteSurvey`)).toBe(true);

    const back = await start(dev);
    // No sign-in here: the first brand's token was kept too, and its data was not touched by the
    // other brand's writes.
    expect(back.own()).toEqual(DEMO);
  });

  it('sweeps orphans inside a dealer’s place only, leaving other dealers’ items alone', async () => {
    const dev = device();
    const app = await start(dev);
    await app.signIn('d-0003');
    await app.patch({ siteSurvey: { forms: [sparseSurvey] } });
    await app.signIn('d-0001');
    await app.patch(demoWork);
    app.persistor.dispose();
    // An item no index names. The survey of d-0003 is missing from this dealer's index as well, so
    // a sweep that looked too widely would delete it.
    dev.storage.items.set('Sandrok/dealer/d-0001/siteSurvey/v1/ghost', '{}');

    const again = await start(dev);
    await again.persistor.flush();
    expect(dev.storage.items.has('Sandrok/dealer/d-0001/siteSurvey/v1/ghost')).toBe(false);
    expect(dev.storage.items.has(`Sandrok/dealer/d-0003/siteSurvey/v1/${sparseSurvey.id}`)).toBe(
      true,
    );
  });
});

describe('data stored before it was kept per dealer', () => {
  // The layout of the builds before: every slice at the top of the storage.
  async function legacyDevice(signedIn: boolean) {
    const dev = device();
    // No namespace, so the slices are written at the top of the storage.
    const old = await start(dev, {});
    await old.patch({
      ...demoWork,
      i18n: { currentLanguage: 'de' },
      user: signedIn ? { token: tokenFor('d-0001') } : {},
    });
    old.persistor.dispose();
    // Checks the setup itself: without this index the tests below would have nothing to move.
    expect(dev.storage.items.has('siteSurvey')).toBe(true);
    return dev;
  }

  it('belongs to the dealer signed in, and leaves the top of the storage', async () => {
    const dev = await legacyDevice(true);
    const app = await start(dev);
    expect(app.store.getState().i18n.currentLanguage).toBe('de');
    expect(app.own()).toEqual(DEMO);
    expect(app.store.getState().siteSurvey.forms).toEqual([demoSurvey]);
    // Nothing is left at the top, neither the dealer's slices nor the language.
    expect([...dev.storage.items.keys()].filter((key) => !key.startsWith('Sandrok/'))).toEqual([]);
    expect([...dev.secure.items.keys()]).toEqual(['Sandrok.user.token']);

    await app.signIn('d-0003');
    expect(app.own()).toEqual(NOTHING);
    await app.signIn('d-0001');
    expect(app.own()).toEqual(DEMO);
    expect(dev.logger.error).not.toHaveBeenCalled();
  });

  it('belongs to the first dealer who signs in after a start signed out', async () => {
    const dev = await legacyDevice(false);
    const app = await start(dev);
    // With nobody signed in there is no dealer to claim the slices, so they stay at the top.
    expect(app.own()).toEqual(NOTHING);
    await app.signIn('d-0003');
    expect(app.own()).toEqual(DEMO);
    // The claim removed the originals, so the second dealer to sign in finds nothing left to take.
    await app.signIn('d-0001');
    expect(app.own()).toEqual(NOTHING);
    await app.signIn('d-0003');
    expect(app.own()).toEqual(DEMO);
  });

  it('a move cut short is finished for the dealer it began for, never for the next', async () => {
    const dev = await legacyDevice(false);
    // The marker a claim writes before it copies anything, as if the app had stopped right after.
    dev.storage.items.set(`Sandrok/${LEGACY_DEALER_KEY}`, 'd-0001');
    const app = await start(dev);
    await app.signIn('d-0003');
    // The marker names another dealer, so the claim ends with 'none' and leaves the originals for
    // d-0001.
    expect(app.own()).toEqual(NOTHING);
    expect(dev.storage.items.has('siteSurvey')).toBe(true);
    await app.signIn('d-0001');
    expect(app.own()).toEqual(DEMO);
    expect(dev.storage.items.has('siteSurvey')).toBe(false);
    expect(dev.storage.items.has(`Sandrok/${LEGACY_DEALER_KEY}`)).toBe(false);
  });

  it('is left where it is, and nothing written over it, when the move fails', async () => {
    const dev = await legacyDevice(false);
    const app = await start(dev);
    // Set up after the start, so the listing that fails is the one made at sign-in. Only that
    // first call rejects.
    const failing = jest.spyOn(dev.storage, 'getAllKeys').mockRejectedValueOnce(new Error('busy'));
    await app.signIn('d-0001');
    failing.mockRestore();
    expect(app.own()).toEqual(NOTHING);
    await app.patch({ siteSurvey: { forms: [sparseSurvey] } });
    // An index written here would do harm later: the next claim would take the dealer's place as
    // filled, skip the copy and still remove the originals.
    expect(dev.storage.items.has('Sandrok/dealer/d-0001/siteSurvey')).toBe(false);
    app.persistor.dispose();

    // A new start tries the move again, and this time the listing works.
    const again = await start(dev);
    await again.signIn('d-0001');
    expect(again.own()).toEqual(DEMO);
  });
});
