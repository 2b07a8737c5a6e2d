/*
 * Runs property tests over the profile, token exchange, translations, FAQ and contact endpoints.
 * Each case function builds a possibly damaged answer, sets it on the stubbed portal, creates a
 * fresh store with the effects of that one area, dispatches the starting action and waits for its
 * end before it reads state or screens. Apart from contact, the cases first parse the value
 * directly with the schema, and what they then demand depends on whether the answer must be taken.
 * The portal's answers and recorded requests are module state, so they have to be set before the
 * action that fetches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { faqSchema } from '../records/faq';
import { profileSchema, tokenExchangeSchema } from '../records/session';
import { translationsSchema } from '../records/translations';
import { HomeContentScreen } from '../screens/home/HomeContentScreen';
import { FaqScreen } from '../screens/more/FaqScreen';
import { MoreListScreen } from '../screens/more/MoreListScreen';
import { ProfileScreen } from '../screens/more/ProfileScreen';
import { contactActions } from '../store/contact/actions';
import { contactEpics } from '../store/contact/epics';
import { faqActions } from '../store/faq/actions';
import { faqEpics } from '../store/faq/epics';
import { i18nActions } from '../store/i18n/actions';
import { i18nEpics } from '../store/i18n/epics';
import { localTranslations } from '../store/i18n/localTranslations';
import { translate } from '../store/i18n/translate';
import { userActions } from '../store/user/actions';
import { userEpics } from '../store/user/epics';
import {
  listAnswer,
  listCaseArb,
  parsedDirectly,
  recordCaseArb,
  taken,
  type ListCase,
  type RecordCase,
} from './answers';
import {
  buildRecord,
  damagedFields,
  oddKey,
  oddValue,
  own,
  received,
  recordPlanArb,
  transportArb,
  wire,
  type RecordPlan,
  type Transport,
} from './damage';
import { answerWith, caseStore, EXCHANGE, outcome, requests } from './portal';
import { check, fuzz } from './run';
import { missing, show } from './screens';
import { faqSeed, labelSeeds, profileSeed, tokenSeed } from './seeds';
import { during, ended, fuzzSuite, RUNS, SEED } from './suite';
import { selectEverything } from './views';

// Malformed answers of the session, texts, FAQ and contact endpoints through the real services,
// effects, reducers, selectors and screens: nothing may crash, and what is valid stays.

jest.mock('../platform/file-system/fileSystem', () => {
  const { MemoryFileSystem } = jest.requireActual('../services/download/memoryFileSystem');
  return { fileSystem: new MemoryFileSystem() };
});
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The sign-in's browser step is the native module's; the token exchange after it is the app's.
jest.mock('../platform/oidc/oidc', () => ({
  oidcClient: {
    redirectUrl: (id: string) => `${id}://oauthredirect/`,
    // The expiry is worked out at the call and lies one hour ahead, so the tokens of a sign-in are
    // not already expired when the exchange follows.
    authorize: async () => ({
      idToken: 'id-token',
      refreshToken: 'refresh-token',
      accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
    }),
    refresh: async () => {
      throw new Error('No refresh here');
    },
  },
}));

fuzzSuite('session, texts, FAQ and contact');

const PROFILE = profileSeed();

// ---- GET /profile

async function profile({ plan, transport }: RecordCase, rendering: boolean) {
  const value = buildRecord(PROFILE, plan);
  const mustTake = taken(plan, transport);
  // Damage to a field excuses only that field: with a broken email, the name, the dealer and the
  // phone must still arrive unchanged.
  const damaged = damagedFields(plan);
  const direct = parsedDirectly(profileSchema, value);
  if (mustTake) check(direct !== undefined, () => 'the answer was refused by its schema');

  answerWith({ '/profile': wire(value, transport) });
  const store = caseStore(userEpics);
  const view = rendering
    ? show(
        store,
        <>
          <ProfileScreen />
          <MoreListScreen />
        </>,
      )
    : undefined;
  await during(rendering, async () => {
    store.dispatch(userActions.loadProfile.started());
    await outcome(
      store,
      ended(userActions.loadProfile.done.type, userActions.loadProfile.failed.type),
    );
  });
  const held = store.getState().user.profile;
  // Roles may be damaged too but are not compared here: they are an array, and the strict
  // comparison below would test identity, which parsing the answer's text does not keep.
  const kept = (['fullName', 'dealerName', 'email', 'phone'] as const).filter(
    (field) => !damaged.has(field),
  );
  if (mustTake) {
    check(held !== undefined, () => 'no profile held');
    for (const field of kept) check(held[field] === PROFILE[field], () => `${field} is lost`);
  }
  selectEverything(store.getState());
  if (view) {
    // The name can be demanded on the screen only if the plan left it intact.
    if (mustTake && kept.includes('fullName')) {
      check(missing([PROFILE.fullName]).length === 0, () => 'the name is not shown');
    }
    view.unmount();
  }
}

// ---- POST to the exchange URL: the sign-in's token

const TOKEN = tokenSeed();

/**
 * Signs in through the stubbed browser step, with the damage applied to the answer of the exchange
 * that follows. The sign-in must succeed as long as access_token is intact, even with a broken
 * token_type or expires_in.
 */
async function exchange({ plan, transport }: RecordCase, rendering: boolean) {
  const value = buildRecord(TOKEN, plan);
  const mustTake = taken(plan, transport);
  const direct = parsedDirectly(tokenExchangeSchema, value);
  if (mustTake) check(direct !== undefined, () => 'the answer was refused by its schema');

  // The exchange is routed by its whole address, as it lies outside the portal's API. The profile
  // answer is undamaged, so that a missing name points to the sign-in.
  answerWith({ [EXCHANGE]: wire(value, transport), '/profile': wire(PROFILE) });
  // Starts signed out; otherwise the token of the default session would already be in the state,
  // and the checks below could not tell where it came from.
  const store = caseStore(userEpics, () => ({}), false);
  const view = rendering ? show(store, <ProfileScreen />) : undefined;
  await during(rendering, async () => {
    store.dispatch(userActions.login.started({ resetPassword: false }));
    await outcome(store, ended(userActions.login.done.type, userActions.login.failed.type));
    // A successful sign-in is followed by a profile load, which has to end before the name can be
    // looked for. After a failed one that load is not awaited, as the wait could run into its time
    // limit.
    if (store.types().includes(userActions.login.done.type)) {
      await outcome(
        store,
        ended(userActions.loadProfile.done.type, userActions.loadProfile.failed.type),
      );
    }
  });
  const { token } = store.getState().user;
  if (mustTake) {
    check(token?.sfAccessToken === TOKEN.access_token, () => 'the sign-in did not take the token');
  } else {
    // A session exists only with a text access token from the answer.
    const sent = received(value) as { access_token?: unknown } | null;
    // Works in one direction only: staying signed out is accepted here even when a text token was
    // sent, but being signed in demands one. An answer with an empty access_token must therefore
    // leave the state without a token.
    check(
      token === undefined || (typeof sent?.access_token === 'string' && sent.access_token !== ''),
      () => 'signed in without an access token',
    );
  }
  selectEverything(store.getState());
  if (view) {
    if (mustTake) check(missing([PROFILE.fullName]).length === 0, () => 'the name is not shown');
    view.unmount();
  }
}

// ---- GET /translations?lang=

interface TranslationsCase {
  // Per label the portal sends: its text, something else, or nothing.
  readonly labels: readonly ({ readonly kind: 'text' | 'absent' } | { readonly value: unknown })[];
  /**
   * Keys beyond the known labels, with arbitrary values, which must not disturb the labels beside
   * them.
   */
  readonly extra: readonly (readonly [string, unknown])[];
  /**
   * Damage to the object around the labels, apart from the damage to single labels.
   */
  readonly envelope: RecordPlan;
  readonly transport: Transport;
}

/**
 * Ties a case to the labels by position: entry n of its labels decides what is sent for key n.
 */
const LABEL_KEYS = Object.keys(labelSeeds);

/**
 * The labels array has exactly one entry per key, so the lookup by position finds one for each. By
 * the weights, about four labels in seven are sent as their text, one is left out and two get an
 * odd value.
 */
const translationsCase: fc.Arbitrary<TranslationsCase> = fc.record({
  labels: fc.array(
    fc.oneof(
      { weight: 4, arbitrary: fc.constant({ kind: 'text' as const }) },
      { weight: 1, arbitrary: fc.constant({ kind: 'absent' as const }) },
      { weight: 2, arbitrary: fc.record({ value: oddValue }) },
    ),
    { minLength: LABEL_KEYS.length, maxLength: LABEL_KEYS.length },
  ),
  extra: fc.array(fc.tuple(oddKey, oddValue), { maxLength: 4 }),
  envelope: recordPlanArb(['lang', 'version'], ['labels']),
  transport: transportArb,
});

// Labels shown by Home and by More, whatever else they show.
const SHOWN_LABELS = ['home.browse-by-type', 'home.select-by-product', 'more.faq'];

async function translations(c: TranslationsCase, rendering: boolean) {
  const entries: [string, unknown][] = [];
  LABEL_KEYS.forEach((key, n) => {
    const label = c.labels[n];
    if ('value' in label) entries.push([key, label.value]);
    else if (label.kind === 'text') entries.push([key, labelSeeds[key]]);
  });
  // Extras that name a known label are dropped, so that what is sent for a label is decided by its
  // own entry alone.
  const labels = own([...c.extra.filter(([key]) => !(key in labelSeeds)), ...entries]);
  const value = buildRecord({ lang: 'de', version: 7, labels }, c.envelope);
  const mustTake = taken(c.envelope, c.transport);
  const direct = parsedDirectly(translationsSchema, value);
  if (mustTake) check(direct !== undefined, () => 'the answer was refused by its schema');

  // The portal ignores the query when it routes, so this case does not test which language was
  // asked for.
  answerWith({ '/translations': wire(value, c.transport) });
  const store = caseStore(i18nEpics);
  const view = rendering
    ? show(
        store,
        <>
          <HomeContentScreen />
          <MoreListScreen />
        </>,
      )
    : undefined;
  await during(rendering, async () => {
    store.dispatch(i18nActions.loadTranslations.started('de'));
    await outcome(
      store,
      ended(i18nActions.loadTranslations.done.type, i18nActions.loadTranslations.failed.type),
    );
  });
  const table = store.getState().i18n.translations;
  // The expectation starts from the labels as received, not as built, because the envelope's plan
  // may have changed or removed them.
  const sent = (received(value) as { labels?: Record<string, unknown> } | null)?.labels;
  // A label is its text when it is one, else the app's own.
  const expected = (key: string) => {
    // An answer that need not be taken counts as having sent nothing, so the app's own text is
    // expected. An empty text or a number in a taken answer leads to the same fallback.
    const text = mustTake ? sent?.[key] : undefined;
    return typeof text === 'string' && text !== '' ? text : localTranslations[key];
  };
  // Three outcomes follow: an answer that must be taken has to load, and its texts are compared;
  // after a load that did not succeed the app's own texts are compared; an answer that loaded
  // without having to leaves both open, so the labels are not compared.
  const taken_ = store.types().includes(i18nActions.loadTranslations.done.type);
  check(!mustTake || taken_, () => 'the load failed');
  if (mustTake || !taken_) {
    for (const key of LABEL_KEYS) {
      check(translate(table, key) === expected(key), () => `${key} shows ${translate(table, key)}`);
    }
  }
  // Plain objects inherit these names, so a lookup that did not stop at the table's own keys would
  // return a function or an object instead of a text.
  for (const key of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
    check(typeof translate(table, key) === 'string', () => `${key} is no text`);
  }
  selectEverything(store.getState());
  if (view) {
    if (mustTake || !taken_) {
      const texts = SHOWN_LABELS.map(expected);
      check(missing(texts).length === 0, () => `not shown: ${missing(texts).join(', ')}`);
    }
    view.unmount();
  }
}

// ---- GET /faq

async function faq(list: ListCase, rendering: boolean) {
  // Gives both the value to send and the list behind it, whose valid positions say which entries
  // came through undamaged.
  const answer = listAnswer(list, faqSeed);
  const mustTake = taken(list.envelope, list.transport);
  const valid = answer.list.valid.map((n) => answer.list.entries[n] as { title: string });
  const direct = parsedDirectly(faqSchema, answer.value);
  if (mustTake) check(direct !== undefined, () => 'the answer was refused by its schema');

  answerWith({ '/faq': wire(answer.value, list.transport) });
  const store = caseStore(faqEpics);
  const view = rendering ? show(store, <FaqScreen />) : undefined;
  await during(rendering, async () => {
    store.dispatch(faqActions.loadFaq.started());
    await outcome(store, ended(faqActions.loadFaq.done.type, faqActions.loadFaq.failed.type));
  });
  const held = store.getState().faq.faq;
  if (mustTake) {
    // Entries are matched by title, as they have no id. The held list may contain more than the
    // valid ones; it must not contain fewer.
    for (const entry of valid) {
      check(
        held.some((at) => at.title === entry.title),
        () => `${entry.title} is not held`,
      );
    }
  }
  selectEverything(store.getState());
  if (view) {
    // Without an answer that must be taken no title is demanded, but the headers that did appear
    // are still pressed.
    const titles = mustTake ? valid.map((entry) => entry.title) : [];
    check(missing(titles).length === 0, () => `not shown: ${missing(titles).join(', ')}`);
    // Every answer opens, the broken ones too.
    for (const header of screen.queryAllByTestId(/^faq:\d+:header$/)) {
      // Needs no check of its own: a throw while the answer is drawn reaches an error boundary,
      // and the case's crash list reports it.
      act(() => fireEvent.press(header));
    }
    view.unmount();
  }
}

// ---- POST /contact: the portal's answer to a contact request

interface ContactCase {
  readonly status: number;
  readonly body: unknown;
  readonly transport: Transport;
}

const contactCase: fc.Arbitrary<ContactCase> = fc.record({
  status: fc.constantFrom(200, 201, 202, 204, 400, 401, 403, 404, 409, 500, 502, 503),
  body: oddValue,
  transport: transportArb,
});

/**
 * The white space around the email is deliberate input: the request has to carry the address
 * without it.
 */
const REQUEST = {
  message: 'Bitte um Rückruf 🚜',
  email: ' dana@dealer.example\n',
  dealerName: 'D',
  phone: '1',
};

/**
 * Takes no rendering flag, as it draws nothing. The status decides which ending is required,
 * whatever the body holds.
 */
async function contact(c: ContactCase) {
  // Of the transport only a raw body is used; the status always comes from the case itself, so
  // another kind of transport has no effect.
  const answer = c.transport.kind === 'raw' ? wire(c.body, c.transport) : wire(c.body);
  answerWith({ '/contact': { status: c.status, body: answer.body } });
  const store = caseStore(contactEpics);
  store.dispatch(contactActions.postContact.started(REQUEST));
  await outcome(
    store,
    ended(contactActions.postContact.done.type, contactActions.postContact.failed.type),
  );
  // Setting the answers emptied the recorded requests, so a match belongs to this case.
  const sent = requests.find((request) => request.path === '/contact');
  check(
    sent !== undefined && JSON.parse(sent.body).email === 'dana@dealer.example',
    () => 'the request was not sent as typed',
  );
  const accepted = c.status >= 200 && c.status < 300;
  const types = store.types();
  // The body must not turn an accepted post into a failure: a 204 or a 200 with an odd value still
  // has to end as done.
  if (accepted) {
    check(types.includes(contactActions.postContact.done.type), () => 'an accepted post failed');
  } else if (c.status !== 401 && c.status !== 403) {
    // For 401 and 403 neither ending is demanded; the case only requires that the wait finishes
    // and nothing crashes.
    check(types.includes(contactActions.postContact.failed.type), () => 'a refused post succeeded');
  }
  selectEverything(store.getState());
}

// Shrunk failures found by this fuzz, kept as fixed cases.
const regressions = {
  profile: [] as RecordCase[],
  exchange: [] as RecordCase[],
  translations: [] as TranslationsCase[],
  faq: [] as ListCase[],
  contact: [] as ContactCase[],
};

test('GET /profile', async () => {
  // No field is required, so damage to single fields never excuses the loss of the whole profile.
  const arbitrary = recordCaseArb(['fullName', 'dealerName', 'email', 'phone', 'roles'], []);
  await fuzz('/profile', arbitrary, profile, RUNS, SEED + 300, regressions.profile);
});

test('POST to the exchange URL: the sign-in token', async () => {
  // Only access_token is required; a sign-in has to survive damage to the other two.
  const arbitrary = recordCaseArb(['token_type', 'expires_in'], ['access_token']);
  await fuzz('token exchange', arbitrary, exchange, RUNS, SEED + 310, regressions.exchange);
});

test('GET /translations?lang=', async () => {
  await fuzz(
    '/translations',
    translationsCase,
    translations,
    RUNS,
    SEED + 320,
    regressions.translations,
  );
});

test('GET /faq', async () => {
  await fuzz('/faq', listCaseArb(8, [], []), faq, RUNS, SEED + 330, regressions.faq);
});

test('POST /contact', async () => {
  // The contact screen shows no part of the answer: the services and the store only.
  const runs = { checked: RUNS.checked + RUNS.rendered, rendered: 0 };
  // A series of zero runs is skipped by fuzz, so moving the drawn runs into the checked ones keeps
  // the number of cases equal to that of the other endpoints.
  await fuzz('POST /contact', contactCase, contact, runs, SEED + 340, regressions.contact);
});
