/*
 * Checks what a user sees when a survey cannot be written to storage, by running the real form and
 * list screens in a small navigator. The `show` helper builds a store whose persistor rejects
 * survey writes, waits for the restore and then renders both screens over it. The test fills in a
 * form, closes it once to provoke the failure and once more to leave, and reads both the screen
 * and the store state. Persistors are collected in a shared array that is emptied after every
 * test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { EMPTY } from 'rxjs';

import { Route } from '@/components/navigation/routes';
import { createAppStore } from '@/store/createAppStore';
import { i18nActions } from '@/store/i18n/actions';
import { createMemoryStorage } from '@/store/persistence/memoryStorage';
import { createPersistorCore, type PersistorController } from '@/store/persistence/persistorCore';
import { createStartGuard } from '@/store/persistence/startGuard';
import { SiteSurveyFormScreen } from './SiteSurveyFormScreen';
import { SiteSurveyScreen } from './SiteSurveyScreen';

// Jest hoists this call above the imports, so the factory fetches Node's crypto itself through
// `requireActual` instead of using an imported binding.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// Native modules that cannot run here.
jest.mock('@/platform/share/shareSheet', () => ({
  shareSheet: { shareFile: jest.fn(async () => undefined) },
}));

const quiet = { error: () => {}, message: () => {} };
const Stack = createNativeStackNavigator();
const running: PersistorController[] = [];
// `splice(0)` empties the array while handing back its entries, so a persistor is disposed once
// and the next test does not wait for an old one.
afterEach(() => running.splice(0).forEach((persistor) => persistor.dispose()));

// The app's store over a storage whose every survey write fails with the given error, shown once
// the stored surveys are in, as the app's own gate does.
async function show(error: Error) {
  const storage = createMemoryStorage();
  const { store } = createAppStore({
    // An epic that completes at once emits no actions, so the store changes only through the
    // screens, the persistor and the dispatch below.
    epic: () => EMPTY,
    startGuard: createStartGuard({ storage: createMemoryStorage(), logger: quiet }),
    persist: (appStore) => {
      const persistor = createPersistorCore(appStore, {
        storage: {
          ...storage,
          setItem: async (key, value) => {
            // Throwing inside an async function gives the caller a rejected promise, not a
            // synchronous exception. Keys without this prefix still reach the memory storage, so
            // only survey writes fail.
            if (key.startsWith('siteSurvey/')) throw error;
            await storage.setItem(key, value);
          },
        },
        secureStorage: createMemoryStorage(),
        logger: quiet,
      });
      running.push(persistor);
      return persistor;
    },
  });
  store.dispatch(i18nActions.loadTranslations.failed({ params: 'en', error: 'offline' }));
  // Rendering before the restore has finished could let restored state arrive over what the test
  // has typed.
  await Promise.all(running.map((persistor) => persistor.restored));
  // Without initial metrics the provider holds back its children until the native side has
  // measured, which does not happen under Jest.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={Route.SiteSurveys} component={SiteSurveyScreen} />
            <Stack.Screen name={Route.SiteSurveysForm} component={SiteSurveyFormScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

/**
 * `Object.assign` keeps a real Error and changes only its name, to the one the web platform uses
 * for full storage.
 */
const quota = Object.assign(new Error('full'), { name: 'QuotaExceededError' });

describe('a survey save that cannot be stored', () => {
  // Each row gives the typed company, the write error and the expected text. The errors' own
  // messages, "full" and "I/O", are not what the user reads, and an empty company appears as “-”.
  it.each([
    ['Acme', quota, '“Acme” was not saved: Not enough storage space'],
    ['', new Error('I/O'), '“-” was not saved: The storage could not be written'],
  ])('keeps the form open and names "%s" with the reason', async (company, error, message) => {
    const store = await show(error);
    fireEvent.press(await screen.findByTestId('survey:start'));
    await screen.findByTestId('survey:form-screen');
    fireEvent.changeText(screen.getByTestId('survey:field:companyName:input'), company);
    fireEvent.changeText(screen.getByTestId('survey:field:mainContact:input'), 'Ada');
    fireEvent.press(screen.getByTestId('survey:close'));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('survey:form-screen')).toBeTruthy();
    // The storage starts empty, so the first form is the one started above. Its id keys both the
    // write state and the list's notice.
    const [form] = store.getState().siteSurvey.forms;
    expect(store.getState().siteSurvey.writes?.[form.id]?.state).toBe('failed');

    // Leaving again closes the form; the list still names the survey that is not stored.
    fireEvent.press(screen.getByTestId('survey:close'));
    await waitFor(() => expect(screen.queryByTestId('survey:form-screen')).toBeNull());
    expect(screen.getByTestId(`survey:not-stored:${form.id}`)).toHaveTextContent(message);
  });
});
