/*
 * Tests the survey rules, reducer, option lists and the `SiteSurveyForms` view model. The rules
 * and the reducer are called directly with data built by `withPage`; the view model is rendered as
 * a hook over a real Redux store with the root reducer, which also records the actions it
 * receives. Changes made through the hook are wrapped in `act`, so that `result.current` is up to
 * date when it is read next.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import * as v from 'valibot';

import { parseIsoDate } from '@/services/format';
import { coreActions } from '../core/actions';
import type { AnyAction } from '../conventions';
import { rootReducer } from '../rootReducer';
import type { Profile } from '../user/types';
import { saveForm, saveFormAction, siteSurveyActions } from './actions';
import { emptySiteSurveyMultipartFormDataState as empty } from './defaults';
import { machineHours, machineYears, yearsDownFrom } from './options';
import { siteSurveyReducer, initialSiteSurveyState } from './reducer';
import { isEmptySurvey, isReadyToShare, newSiteSurvey } from './rules';
import { savedSiteSurveySchema } from '@/records/siteSurvey';
import { damagedSurvey } from './testing/surveys';
import type { SavedSiteSurvey, SiteSurveyFormData } from './types';
import { SiteSurveyForms } from './viewModels';

// Jest lifts this call above the imports, so the factory loads what it needs itself. Ids are then
// real random UUIDs from Node, which the version-4 check below depends on.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Returns a survey in which one page has some fields replaced. The base and its other pages are
 * reused, not copied, so the shared blank survey stays unchanged.
 */
function withPage<K extends keyof SiteSurveyFormData>(
  key: K,
  page: Partial<SiteSurveyFormData[K]>,
  base: SiteSurveyFormData = empty,
): SiteSurveyFormData {
  return { ...base, [key]: { ...base[key], ...page } };
}

/**
 * Has only the two pre-filled fields, so it must still count as empty.
 */
const prefilled = newSiteSurvey('Dealer One');
/**
 * One field more than the pre-filled survey, which is enough to make it worth saving.
 */
const named = withPage('siteSurveyBasicDetails', { companyName: 'Acme' }, prefilled);

describe('empty survey', () => {
  // Each row gives a survey and whether it counts as empty. The "no" rows guard against a plain
  // falsy check, which would take `false` for unanswered; the product row shows that a list with
  // an entry counts even when the entry's texts are all "".
  test.each<[string, SiteSurveyFormData, boolean]>([
    ['all defaults', empty, true],
    ['only visitedBy and date', prefilled, true],
    [
      'a "no" answer on page 3',
      withPage('partsAftermarketQuestions', { genuinePart: false }, prefilled),
      false,
    ],
    [
      'a "no" answer on page 7',
      withPage('detailedMaterialsAnalysis', { feedGradationRequired: false }),
      false,
    ],
    ['a company name', named, false],
    ['one photo', withPage('operationPlant', { photos: ['data:image/png;base64,AA=='] }), false],
    [
      'one product with empty texts',
      withPage('operationMaterialProduction', {
        products: [{ name: '', sizeSpec: '', throughput: '', use: '', other: '' }],
      }),
      false,
    ],
    ['a location', withPage('siteSurveyBasicDetails', { location: 'Quarry' }, prefilled), false],
  ])('%s', (_name, data, isEmpty) => {
    expect(isEmptySurvey(data)).toBe(isEmpty);
  });
});

describe('isReadyToShare', () => {
  // The smallest survey that can be shared: only the five contact fields are set. The odd email is
  // deliberate, since the rule asks for non-empty text and not for a valid address.
  const complete = withPage('siteSurveyBasicDetails', {
    companyName: 'Acme',
    mainContact: 'Ann',
    phoneNumber: '1',
    email: 'not an address',
    mobile: '2',
  });
  const saved = (formData: SiteSurveyFormData): SavedSiteSurvey => ({
    id: 'x',
    lastUpdate: '',
    formData,
  });
  test.each(['companyName', 'mainContact', 'phoneNumber', 'email', 'mobile'] as const)(
    'an empty %s makes it incomplete',
    (field) => {
      // Checked first in each case, so that the failure below can only come from the one field
      // emptied.
      expect(isReadyToShare(saved(complete))).toBe(true);
      expect(
        isReadyToShare(saved(withPage('siteSurveyBasicDetails', { [field]: '' }, complete))),
      ).toBe(false);
    },
  );
});

describe('siteSurveyReducer', () => {
  test('saveForm appends with a fresh version-4 id and the local time; twice gives two entries', () => {
    // The id is made when the action is created, so the two `saveForm` calls give two entries
    // although the data is the same.
    const first = siteSurveyReducer(initialSiteSurveyState, saveForm(named));
    const second = siteSurveyReducer(first, saveForm(named));
    expect(second.forms).toHaveLength(2);
    const [a, b] = second.forms;
    // Appending keeps the earlier entry as the same object.
    expect(a).toBe(first.forms[0]);
    expect(a.id).toMatch(V4);
    expect(b.id).toMatch(V4);
    expect(a.id).not.toBe(b.id);
    // The form data is stored by reference, not cloned.
    expect(b.formData).toBe(named);
    // The time must carry a numeric offset such as +02:00; a trailing Z would not match.
    expect(a.lastUpdate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    // Equal times are allowed, as both saves can fall in the same millisecond.
    expect(parseIsoDate(b.lastUpdate)!.getTime()).toBeGreaterThanOrEqual(
      parseIsoDate(a.lastUpdate)!.getTime(),
    );
  });

  test('the same save action delivered twice adds one entry', () => {
    const action = saveForm(named);
    const once = siteSurveyReducer(initialSiteSurveyState, action);
    // The same action carries the same id, so the reducer finds it in the list and returns its
    // state unchanged.
    expect(siteSurveyReducer(once, action)).toBe(once);
  });

  test('updateForm replaces only the data and keeps id, lastUpdate and position', () => {
    const state = [saveForm(empty), saveForm(named), saveForm(prefilled)].reduce(
      siteSurveyReducer,
      initialSiteSurveyState,
    );
    // The middle of three entries, so a change of order or to either neighbour would be noticed.
    const target = state.forms[1];
    const next = siteSurveyReducer(
      state,
      siteSurveyActions.updateForm({ id: target.id, data: prefilled }),
    );
    expect(next.forms.map((form) => form.id)).toEqual(state.forms.map((form) => form.id));
    expect(next.forms[1]).toEqual({
      id: target.id,
      lastUpdate: target.lastUpdate,
      formData: prefilled,
    });
    // Untouched entries keep their identity, so anything memoised on them stays valid.
    expect(next.forms[0]).toBe(state.forms[0]);
    expect(next.forms[2]).toBe(state.forms[2]);
  });

  test('updateForm on a removed id changes nothing and creates no entry', () => {
    const saved = siteSurveyReducer(initialSiteSurveyState, saveForm(named));
    const id = saved.forms[0].id;
    const removed = siteSurveyReducer(saved, siteSurveyActions.removeForm(id));
    expect(removed.forms).toEqual([]);
    // `removed` here is the whole state after the removal. A late update must neither bring the
    // survey back nor touch the copy held for the undo.
    expect(siteSurveyReducer(removed, siteSurveyActions.updateForm({ id, data: named }))).toBe(
      removed,
    );
  });

  test('removeForm keeps the order of the others; an unknown id leaves the state', () => {
    const state = [saveForm(empty), saveForm(named), saveForm(prefilled)].reduce(
      siteSurveyReducer,
      initialSiteSurveyState,
    );
    const next = siteSurveyReducer(state, siteSurveyActions.removeForm(state.forms[1].id));
    expect(next.forms).toEqual([state.forms[0], state.forms[2]]);
    expect(siteSurveyReducer(next, siteSurveyActions.removeForm('nope'))).toBe(next);
    // An action the reducer has no case for gives back the same state.
    expect(siteSurveyReducer(next, { type: 'OTHER/ACTION' })).toBe(next);
  });

  test('action types', () => {
    expect(saveForm.type).toBe('SITE_SURVEY/SAVE_FORM');
    expect(siteSurveyActions.updateForm.type).toBe('SITE_SURVEY/UPDATE_FORM');
    expect(siteSurveyActions.removeForm('a')).toEqual({
      type: 'SITE_SURVEY/REMOVE_FORM',
      payload: 'a',
    });
  });
});

describe('option lists', () => {
  test('years count down twenty from the current UTC year; hours in steps of 500', () => {
    expect(machineYears[0]).toBe(String(new Date().getUTCFullYear()));
    // With 2030 the list runs from "2030" down to "2011".
    expect(yearsDownFrom(2030)).toEqual(Array.from({ length: 20 }, (_, i) => String(2030 - i)));
    expect(machineHours).toHaveLength(20);
    // Index 0 gives 1 × 500, index 1 gives 2 × 500 and index 19 gives 20 × 500.
    expect([machineHours[0], machineHours[1], machineHours[19]]).toEqual(['500', '1000', '10000']);
  });
});

describe('SiteSurveyForms', () => {
  const profile: Profile = { fullName: 'A B', dealerName: 'Dealer One', email: '', phone: '' };

  interface TestStore {
    dispatch(action: AnyAction): void;
    getState(): ReturnType<typeof rootReducer>;
    actions: AnyAction[];
  }

  // Renders the hook inside a provider, so its selectors and actions work on the given store.
  function render(store: TestStore) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store as never}>{children}</Provider>
    );
    return renderHook(() => SiteSurveyForms(), { wrapper });
  }

  // Builds a store from the root reducer's own initial state, adding a profile only when one is
  // given; otherwise the user slice stays as it starts.
  function storeWith(user?: Profile): TestStore {
    const actions: AnyAction[] = [];
    const initial = rootReducer(undefined, { type: '@@test/INIT' });
    const store = createStore(
      (state: ReturnType<typeof rootReducer> | undefined, action: AnyAction) => {
        // Recorded before reducing, so actions that change nothing are listed too. Redux's own
        // start-up action also lands here, which is why tests filter by type.
        actions.push(action);
        return rootReducer(state, action);
      },
      { ...initial, user: { ...initial.user, ...(user ? { profile: user } : {}) } } as never,
    );
    return Object.assign(store as unknown as TestStore, { actions });
  }

  // The last row forces a missing dealer name past the type, as a stored profile could lack it;
  // the result must be "" and not undefined.
  test.each<[string, Profile | undefined, string]>([
    ['with a profile', profile, 'Dealer One'],
    ['without a profile', undefined, ''],
    ['with a profile without dealer name', { ...profile, dealerName: undefined as never }, ''],
  ])('getInitialState of a new survey %s', (_name, user, visitedBy) => {
    // Taken before rendering, so the survey's date must lie between this moment and the check,
    // with one millisecond of slack.
    const before = Date.now();
    const { result } = render(storeWith(user));
    const data = result.current.getInitialState();
    expect(data.siteSurveyBasicDetails.visitedBy).toBe(visitedBy);
    const date = parseIsoDate(data.siteSurveyBasicDetails.date)!.getTime();
    expect(date).toBeGreaterThanOrEqual(before - 1);
    expect(date).toBeLessThanOrEqual(Date.now());
    // With the basic details swapped for the blank ones, the remaining six pages must equal the
    // defaults.
    expect({ ...data, siteSurveyBasicDetails: empty.siteSurveyBasicDetails }).toEqual(empty);
    // An id that is not found gives a new survey instead of failing.
    expect(result.current.getInitialState('unknown id').siteSurveyBasicDetails.visitedBy).toBe(
      visitedBy,
    );
  });

  test('getInitialState of a saved survey returns its record as stored', () => {
    const store = storeWith(profile);
    store.dispatch(saveForm(named));
    const { result } = render(store);
    const [saved] = result.current.forms;
    // The stored object itself is returned, so `visitedBy` and the date are not filled in again.
    expect(result.current.getInitialState(saved.id)).toBe(saved.formData);
    expect(result.current.findFormById(saved.id)).toBe(saved);
    expect(result.current.findFormById('nope')).toBeUndefined();
  });

  test('saveNonEmptyForm drops an empty survey and saves a lone "no"', () => {
    const store = storeWith(profile);
    const { result } = render(store);
    act(() => result.current.saveNonEmptyForm(result.current.getInitialState()));
    // Not even an action is dispatched: the empty survey is stopped before it reaches the reducer.
    expect(store.actions.filter((action) => action.type.startsWith('SITE_SURVEY/'))).toEqual([]);
    // A single "no" on top of the pre-filled fields is the least a user can answer, and it must be
    // saved.
    const lonelyNo = withPage(
      'mainCompanyActivities',
      { recyclingOperation_wasteWood: false },
      result.current.getInitialState(),
    );
    act(() => result.current.saveNonEmptyForm(lonelyNo));
    expect(result.current.forms).toHaveLength(1);
    expect(result.current.forms[0].formData).toBe(lonelyNo);
    act(() => result.current.removeForm(result.current.forms[0].id));
    expect(result.current.forms).toEqual([]);
  });

  test('works with every survey that is read back from damaged storage', () => {
    const store = storeWith(profile);
    // The fixed seed gives the same 300 inputs on each run, so a failure can be repeated.
    fc.sample(damagedSurvey, { numRuns: 300, seed: 7 }).forEach((input, index) => {
      // Inputs the schema rejects are skipped; only what it accepts reaches the store.
      const result = v.safeParse(savedSiteSurveySchema, input);
      // Most keep the id of the survey they were made from; each is saved under one of its own.
      if (result.success) store.dispatch(saveFormAction({ ...result.output, id: `s-${index}` }));
    });
    const { result } = render(store);
    const forms = result.current.forms;
    // Guards against a test that passes because the schema turned nearly everything away.
    expect(forms.length).toBeGreaterThan(200);
    for (const form of forms) {
      expect(result.current.findFormById(form.id)).toBe(form);
      expect(result.current.getInitialState(form.id)).toBe(form.formData);
      // Saving again adds a new entry with its own id, so the lookups for the remaining forms
      // still find the original objects.
      act(() => result.current.saveNonEmptyForm(form.formData));
    }
    // The count may stay the same, because surveys that turn out empty are not saved.
    expect(result.current.forms.length).toBeGreaterThanOrEqual(forms.length);
  });

  test('the purge drops every saved survey', () => {
    const store = storeWith(profile);
    store.dispatch(saveForm(named));
    // Goes through the root reducer, which resets the slice; the survey reducer has no case for
    // the purge.
    store.dispatch(coreActions.purgeCache());
    expect(store.getState().siteSurvey).toEqual(initialSiteSurveyState);
  });
});
