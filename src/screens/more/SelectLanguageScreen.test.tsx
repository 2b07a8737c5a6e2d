import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';

import type { AnyAction } from '../../store/conventions';
import { coreActions } from '../../store/core/actions';
import { i18nActions } from '../../store/i18n/actions';
import { rootReducer } from '../../store/rootReducer';
import { SelectLanguageScreen } from './SelectLanguageScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderScreen(setup: AnyAction[]) {
  const dispatched: AnyAction[] = [];
  const record = () => (next: (a: AnyAction) => unknown) => (action: AnyAction) => {
    dispatched.push(action);
    return next(action);
  };
  const store = createStore(rootReducer as never, applyMiddleware(record as never));
  for (const action of setup) store.dispatch(action as never);
  dispatched.length = 0;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <SelectLanguageScreen />
      </Provider>
    </SafeAreaProvider>,
  );
  return { dispatched, store };
}

const german = [
  coreActions.setOffline(false),
  i18nActions.changeLanguage('de'),
  i18nActions.loadTranslations.failed({ params: 'de', error: new Error('offline') }),
];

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
