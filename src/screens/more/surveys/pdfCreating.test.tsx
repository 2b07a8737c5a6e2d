/*
 * Checks the notice shown while a survey PDF is being made, with a fake worker that answers when
 * the test tells it to. `show` stores a complete survey and renders list and preview; a test then
 * starts a PDF, waits for the notice, takes the id of the posted request and answers it with
 * progress, a result or an error. The worker and the share mock are shared by all cases, so calls
 * are cleared per test and an answer goes to the newest request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Route } from '@/components/navigation/routes';
import type { ShareRequest } from '@/platform/share/types';
import { logger } from '@/services/logger';
import type { FakePdfWorker } from '@/services/pdf/testing/fakeWorker';
import { i18nActions } from '@/store/i18n/actions';
import { createTestStore } from '@/store/persistence/testing';
import { rootReducer } from '@/store/rootReducer';
import { saveForm } from '@/store/siteSurvey/actions';
import { newSiteSurvey } from '@/store/siteSurvey/rules';
import { SiteSurveyPreviewScreen } from './SiteSurveyPreviewScreen';
import { SiteSurveyScreen } from './SiteSurveyScreen';

// The export screens while a PDF is made in a worker (the web's way) whose thread the test runs.

jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
jest.mock('@/platform/pdf-viewer/PdfViewer', () => ({
  PdfViewer: ({ testID }: { testID?: string }) => {
    // Jest lifts mock factories above the imports, so React Native is fetched inside the factory
    // instead of used from module scope.
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return <View testID={testID} />;
  },
}));
jest.mock('@/platform/share/shareSheet', () => ({
  shareSheet: { shareFile: jest.fn(async () => undefined) },
}));
jest.mock('@/services/pdf/generatorModules', () =>
  jest.requireActual('@/services/pdf/testing/generatorModules'),
);
jest.mock('@/platform/pdf-worker/pdfWorker', () => {
  const { FakePdfWorker: Fake } = jest.requireActual<
    typeof import('@/services/pdf/testing/fakeWorker')
  >('@/services/pdf/testing/fakeWorker');
  // One instance serves the module: the code under test gets it from `startPdfWorker`, and the
  // test reaches the same one through `worker`, so answers arrive where the request came from.
  const worker = new Fake();
  return { worker, startPdfWorker: () => worker };
});

const { worker } = jest.requireMock<{ worker: FakePdfWorker }>('@/platform/pdf-worker/pdfWorker');
const shareFile = jest.requireMock<{
  shareSheet: { shareFile: jest.Mock<Promise<void>, [ShareRequest]> };
}>('@/platform/share/shareSheet').shareSheet.shareFile;

const Stack = createNativeStackNavigator();

/**
 * Fills in the required fields because the list disables sharing for an incomplete survey. Returns
 * the id of the stored record, which the test IDs of the list entries contain.
 */
function show() {
  const store = createTestStore(rootReducer);
  const blank = newSiteSurvey('Dealer');
  store.dispatch(
    saveForm({
      ...blank,
      siteSurveyBasicDetails: {
        ...blank.siteSurveyBasicDetails,
        companyName: 'Acme',
        mainContact: 'Ann',
        phoneNumber: '1',
        email: 'ann@example.com',
        mobile: '2',
      },
    }),
  );
  // Ends the loading of translations as failed, so the English texts expected below do not depend
  // on a download.
  store.dispatch(i18nActions.loadTranslations.failed({ params: 'en', error: 'offline' }));
  const [saved] = store.getState().siteSurvey.forms;
  render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={Route.SiteSurveys} component={SiteSurveyScreen} />
            <Stack.Screen name={Route.SiteSurveysPreview} component={SiteSurveyPreviewScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return saved.id;
}

/**
 * Gives undefined while no notice is shown, so it can be polled inside `waitFor`.
 */
const label = () => screen.queryByTestId('survey:pdf-creating:label')?.props.children;
/**
 * An answer must carry the id of its request. With nothing posted the lookup yields undefined and
 * the error names the cause, rather than an answer going nowhere.
 */
const lastRequest = () => {
  const request = worker.posted[worker.posted.length - 1];
  if (typeof request !== 'object' || request === null || !('id' in request)) {
    throw new Error('no PDF was asked of the worker');
  }
  return request.id;
};

// From the list, the share button starts the PDF and sharing follows; from the preview, opening
// the entry is enough to start it, and the result is displayed instead of shared.
test.each([
  ['the list', (id: string) => `survey:entry:${id}:share`, true],
  ['the preview', () => 'survey:preview:share', false],
])(
  'from %s: "Creating PDF…", then the share written, until the PDF is there',
  async (_place, shareButton, fromList) => {
    shareFile.mockClear();
    const id = show();
    if (fromList) fireEvent.press(screen.getByTestId(shareButton(id)));
    else fireEvent.press(screen.getByTestId(`survey:entry:${id}:open`));
    await waitFor(() => expect(label()).toBe('Creating PDF…'));
    const request = lastRequest();
    // Progress is a fraction: 0.4 appears as 40% in the label and as 40 on the 0 to 100 scale for
    // accessibility.
    act(() => worker.answer({ id: request, progress: 0.4 }));
    expect(label()).toBe('Creating PDF… 40%');
    expect(screen.getByTestId('survey:pdf-creating').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 40,
    });
    // The async form of `act` lets the promises waiting on the answer run before the notice is
    // looked up.
    await act(async () => worker.answer({ id: request, base64: 'JVBERi0x' }));
    expect(screen.queryByTestId('survey:pdf-creating')).toBeNull();
    if (fromList) {
      await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
      expect(shareFile.mock.calls[0][0].file).toEqual({ base64: 'JVBERi0x' });
    } else {
      await screen.findByTestId('survey:preview:pdf');
    }
  },
);

test('a PDF the worker cannot make ends the notice and shares nothing', async () => {
  shareFile.mockClear();
  // The failure is expected to be logged, so the logger is replaced to check the call and keep the
  // test output quiet.
  const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  const id = show();
  fireEvent.press(screen.getByTestId(`survey:entry:${id}:share`));
  await waitFor(() => expect(label()).toBe('Creating PDF…'));
  await act(async () => worker.answer({ id: lastRequest(), error: 'bad image' }));
  expect(screen.queryByTestId('survey:pdf-creating')).toBeNull();
  expect(shareFile).not.toHaveBeenCalled();
  // The worker sends its error as text; the logger must get an Error with that message.
  expect(logged).toHaveBeenCalledWith(new Error('bad image'), 'Unable to share PDF');
  logged.mockRestore();
});
