/*
 * Tests the language screen against a real test store: setup actions bring the store into a state,
 * the screen is rendered, and rows are pressed. What the screen did is then read from the list of
 * dispatched actions, and what it shows from test ids.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithStore, testStore } from '@/store/testing';

import type { AnyAction } from '@/store/conventions';
import { coreActions } from '@/store/core/actions';
import { i18nActions } from '@/store/i18n/actions';
import { SelectLanguageScreen } from './SelectLanguageScreen';

/**
 * Emptying the array through its length keeps the same array that the store writes to, so
 * afterwards it holds just what was dispatched since the setup.
 */
function renderScreen(setup: AnyAction[]) {
  const store = testStore({}, undefined, { localTexts: false });
  for (const action of setup) store.dispatch(action);
  const dispatched = store.actions;
  dispatched.length = 0;
  renderWithStore(<SelectLanguageScreen />, store);
  return { dispatched, store };
}

/**
 * Online with German chosen and its load ended in failure. With this setup the tests see the list,
 * not the loading view.
 */
const german = [
  coreActions.setOffline(false),
  i18nActions.changeLanguage('de'),
  i18nActions.loadTranslations.failed({ params: 'de', error: new Error('offline') }),
];

/**
 * The query returns null for a missing mark instead of throwing, and is limited to one row. Hidden
 * elements are included so that a mark hidden from accessibility still counts.
 */
const isChecked = (code: string) =>
  within(screen.getByTestId(`language:${code}`)).queryByTestId('icon:selected', {
    includeHiddenElements: true,
  }) !== null;

test('lists the seven languages in order with the current one checked', () => {
  renderScreen(german);
  expect(screen.getByText('Application Language')).toBeTruthy();
  const labels = ['English', 'Deutsch', 'Francais', 'Italiano', 'Espanol', 'Portugues', 'Russian'];
  for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  expect(['en', 'de', 'fr', 'it', 'es', 'pt', 'ru'].filter(isChecked)).toEqual(['de']);
  // The last row has no line below it, while the one before it does.
  expect(screen.queryByTestId('language:ru:row:hr')).toBeNull();
  expect(screen.getByTestId('language:pt:row:hr')).toBeTruthy();
  expect(screen.getByTestId('header:logo')).toBeTruthy();
  expect(screen.getByTestId('header:back')).toBeTruthy();
});

test('choosing another language changes it; the checked one does nothing', () => {
  const { dispatched } = renderScreen(german);
  fireEvent.press(screen.getByTestId('language:de'));
  expect(dispatched).toEqual([]);
  fireEvent.press(screen.getByTestId('language:fr'));
  expect(dispatched).toEqual([i18nActions.changeLanguage('fr')]);
});

test('offline every row is disabled and the current one stays checked', () => {
  // The offline action must come last, because the shared setup begins by setting offline to
  // false.
  const { dispatched } = renderScreen([...german, coreActions.setOffline(true)]);
  fireEvent.press(screen.getByTestId('language:fr'));
  expect(dispatched).toEqual([]);
  expect(screen.getByTestId('language:fr')).toBeDisabled();
  expect(isChecked('de')).toBe(true);
});

test('while the texts load only the loading view shows', () => {
  renderScreen([...german, i18nActions.loadTranslations.started('de')]);
  expect(screen.getByTestId('select-language:loading')).toBeTruthy();
  expect(screen.queryByTestId('language:en')).toBeNull();
});
