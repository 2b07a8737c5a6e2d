/*
 * Drives the survey list, form and preview through a real store and navigator, pressing and typing
 * by test ID and then checking both the screen and the stored records. `app` makes a store with
 * given surveys and `show` renders the screens over a store; small helpers press, type and read
 * fields. Native parts are mocked, while the PDF is generated for real in the tests that preview
 * or share. The window size is global, so each test or group sets its own. A record is read from
 * the store after the form has been left, because leaving is what saves it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { Route } from '@/components/navigation/routes';
import type { ShareRequest } from '@/platform/share/types';
import { formatDate, formatDateTime } from '@/services/format';
import { i18nActions } from '@/store/i18n/actions';
import { createMemoryStorage } from '@/store/persistence/memoryStorage';
import { createPersistorCore } from '@/store/persistence/persistorCore';
import { createTestStore } from '@/store/persistence/testing';
import { rootReducer } from '@/store/rootReducer';
import { saveForm } from '@/store/siteSurvey/actions';
import { newSiteSurvey } from '@/store/siteSurvey/rules';
import type { SiteSurveyFormData } from '@/store/siteSurvey/types';
import { SiteSurveyFormScreen } from './SiteSurveyFormScreen';
import { SiteSurveyPreviewScreen } from './SiteSurveyPreviewScreen';
import { SiteSurveyScreen } from './SiteSurveyScreen';

jest.mock('expo-crypto', () => ({
  // Uses Node's generator, so records still get distinct ids without the native module.
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
// Native views and system sheets that cannot run here.
jest.mock('@/platform/pdf-viewer/PdfViewer', () => ({
  // Prints the start of the data it is given, which lets a test see that a PDF arrived without
  // drawing it.
  PdfViewer: ({ source, testID }: { source: { base64: string }; testID?: string }) => {
    const { Text: NativeText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <NativeText testID={testID}>{source.base64.slice(0, 8)}</NativeText>;
  },
}));
jest.mock('@/platform/share/shareSheet', () => ({
  shareSheet: { shareFile: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/image-picker/imagePicker', () => ({
  imagePicker: {
    // Each pick returns the same image, so two photos added in one test are equal strings.
    pickImage: async () => ({
      kind: 'image',
      mimeType: 'image/png',
      base64:
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    }),
  },
}));
// This test runner cannot load chunks with import(); the same modules are required instead.
jest.mock('@/services/pdf/generatorModules', () =>
  jest.requireActual('@/services/pdf/testing/generatorModules'),
);
// Keeps an existing `navigator` and adds a minimal one when the runtime has none.
Object.assign(globalThis, {
  navigator: (globalThis as { navigator?: object }).navigator ?? { product: 'ReactNative' },
});

/**
 * The mock function made in the factory above, typed so that `calls[0][0]` reads as a
 * ShareRequest.
 */
const shareFile = (
  jest.requireMock('@/platform/share/shareSheet') as {
    shareFile: never;
    shareSheet: { shareFile: jest.Mock<Promise<void>, [ShareRequest]> };
  }
).shareSheet.shareFile;

const Stack = createNativeStackNavigator();

/**
 * Changing Dimensions notifies mounted components, so it runs inside `act` to have their updates
 * applied before the next line.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

type Store = ReturnType<typeof createTestStore>;

/**
 * Saves the given surveys before the first render, in order, so the list starts out with them.
 */
function app(
  initial: { route: Route; id?: string } = { route: Route.SiteSurveys },
  surveys: SiteSurveyFormData[] = [],
) {
  const store = createTestStore(rootReducer);
  for (const survey of surveys) store.dispatch(saveForm(survey));
  return show(store, initial);
}

/**
 * Kept apart from `app` so that a test can render over a store it has prepared itself, such as one
 * filled from storage.
 */
function show(store: Store, initial: { route: Route; id?: string } = { route: Route.SiteSurveys }) {
  // Settles the translations without a download; the English texts in the expectations rely on
  // this.
  store.dispatch(i18nActions.loadTranslations.failed({ params: 'en', error: 'offline' }));
  // SafeAreaProvider waits for measurements before it renders its children, and no native side
  // sends them here, so they are given up front.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initial.route}>
            <Stack.Screen name={Route.SiteSurveys} component={SiteSurveyScreen} />
            <Stack.Screen name={Route.SiteSurveysForm} component={SiteSurveyFormScreen} />
            <Stack.Screen
              name={Route.SiteSurveysPreview}
              component={SiteSurveyPreviewScreen}
              initialParams={{ id: initial.id }}
            />
            <Stack.Screen name="Other" component={() => <View />} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`survey:field:${field}:input`), text);
/**
 * Leaving a field is what brings out its warning, so validation tests call this after `type`.
 */
const leave = (field: string) =>
  fireEvent(screen.getByTestId(`survey:field:${field}:input`), 'blur');
const indicator = () => screen.getByTestId('survey:indicator').props.children as string;
const valueOf = (field: string) =>
  screen.getByTestId(`survey:field:${field}:input`).props.value as string;

/**
 * `more` is spread last and replaces whole pages: if it contains `siteSurveyBasicDetails`, the
 * `companyName` argument is overridden too.
 */
function survey(companyName: string, more: Partial<SiteSurveyFormData> = {}): SiteSurveyFormData {
  const blank = newSiteSurvey('Dealer');
  return {
    ...blank,
    siteSurveyBasicDetails: { ...blank.siteSurveyBasicDetails, companyName },
    ...more,
  };
}

/**
 * Lists company names in stored order, which the expectations compare as well.
 */
const companiesOf = (store: Store) =>
  store.getState().siteSurvey.forms.map((form) => form.formData.siteSurveyBasicDetails.companyName);

// The size selects the layout: at 1024 by 768 the form shows a list of page links, at 390 by 844
// it does not. The same steps must work in both.
describe.each([
  ['phone', 390, 844],
  ['tablet', 1024, 768],
])('site survey on a %s', (device, width, height) => {
  // The share mock lives as long as the module, so its calls are cleared to let each test count
  // from zero.
  beforeEach(() => {
    setWindow(width, height);
    shareFile.mockClear();
  });

  // Opening the form must not create a record by itself; a survey left without an edit leaves the
  // store empty.
  test('a new survey closed at once is not saved', async () => {
    const store = app();
    press('survey:start');
    expect(await screen.findByTestId('survey:form-screen')).toBeTruthy();
    press('survey:close');
    await screen.findByTestId('survey:list-screen');
    expect(store.getState().siteSurvey.forms).toEqual([]);
  });

  test('fill, move between pages, add items and photos, finish, preview and share', async () => {
    const store = app();
    press('survey:start');
    await screen.findByTestId('survey:page:siteSurveyBasicDetails');
    expect(indicator()).toBe('1/7');
    expect(screen.queryByTestId('survey:prev')).toBeNull();
    expect(screen.getByTestId('survey:next')).toHaveTextContent('Main Company Activities');
    expect(screen.getByTestId('survey:field:visitedBy:input').props.value).toBe('');
    expect(screen.queryByTestId('survey:field:companyName:warning')).toBeNull();

    // An invalid value stays without a warning while it is being typed; the warning comes once the
    // field is left.
    type('email', 'abc');
    expect(screen.queryByTestId('survey:field:email:warning')).toBeNull();
    leave('email');
    expect(screen.getByTestId('survey:field:email:warning')).toHaveTextContent('E-mail is invalid');
    leave('companyName');
    expect(screen.getByTestId('survey:field:companyName:warning')).toHaveTextContent(
      'This field is required',
    );
    // After a warning has appeared, valid text removes it at once, with no second blur.
    type('companyName', 'Acme');
    expect(screen.queryByTestId('survey:field:companyName:warning')).toBeNull();

    if (device === 'tablet') {
      expect(screen.getByTestId('survey:page-list')).toBeTruthy();
      // Page links are numbered from 1 like the indicator. Going to 5 and back to 4 covers jumps
      // in both directions.
      press('survey:page-link:5');
      expect(indicator()).toBe('5/7');
      press('survey:page-link:4');
    } else {
      expect(screen.queryByTestId('survey:page-list')).toBeNull();
      // Without links, three presses lead from page 1 to page 4, where the tablet branch ends too.
      press('survey:next');
      press('survey:next');
      press('survey:next');
    }
    expect(indicator()).toBe('4/7');

    press('survey:add-product');
    // Submitting without a name must keep the dialog open and show the warning instead of adding
    // an empty product.
    press('product-modal:add');
    expect(screen.getByTestId('survey:field:name:warning')).toHaveTextContent(
      'This field is required',
    );
    type('name', 'Chippings');
    press('product-modal:add');
    expect(screen.getByTestId('survey:product:0:name')).toHaveTextContent('Chippings');
    press('survey:add-product');
    // A successful add empties the dialog, so the second product does not start with "Chippings".
    expect(screen.getByTestId('survey:field:name:input').props.value).toBe('');
    type('name', 'Sand');
    press('product-modal:add');
    // New products go to the front, which moves Chippings from row 0 to row 1.
    expect(screen.getByTestId('survey:product:0:name')).toHaveTextContent('Sand');
    expect(screen.getByTestId('survey:product:1:name')).toHaveTextContent('Chippings');

    press('survey:next');
    expect(indicator()).toBe('5/7');
    press('survey:add-machinery');
    type('type', 'Crusher');
    type('make', 'Korvel');
    // Closing without adding is different from adding: the typed make is still there when the
    // dialog opens again.
    press('form-modal:close');
    press('survey:add-machinery');
    expect(screen.getByTestId('survey:field:make:input').props.value).toBe('Korvel');
    press('machinery-modal:add');
    expect(screen.getByTestId('survey:field:model:warning')).toHaveTextContent(
      'This field is required',
    );
    type('model', 'J-1175');
    press('machinery-modal:add');
    expect(screen.getByTestId('survey:machine:0:name')).toHaveTextContent('Korvel J-1175');

    press('survey:photos:operationPlant:add');
    await screen.findByTestId('survey:photos:operationPlant:photo:0');
    press('survey:photos:operationPlant:add');
    await screen.findByTestId('survey:photos:operationPlant:photo:1');
    // Pressing a photo removes it. The picker returned the same image twice, and after this press
    // the record holds no photos, as checked further down.
    press('survey:photos:operationPlant:photo:0');
    await waitFor(() =>
      expect(screen.queryByTestId('survey:photos:operationPlant:photo:0')).toBeNull(),
    );

    // Two presses go from page 5 to page 7, the last one, where the next button is gone and finish
    // appears.
    press('survey:next');
    press('survey:next');
    expect(indicator()).toBe('7/7');
    expect(screen.queryByTestId('survey:next')).toBeNull();
    press('survey:finish');
    await screen.findByTestId('survey:list-screen');

    const [saved] = store.getState().siteSurvey.forms;
    // The invalid e-mail is stored as typed: validation warns but does not hold back data.
    expect(saved.formData.siteSurveyBasicDetails).toMatchObject({
      companyName: 'Acme',
      email: 'abc',
    });
    expect(saved.formData.operationMaterialProduction.products.map((p) => p.name)).toEqual([
      'Sand',
      'Chippings',
    ]);
    expect(saved.formData.operationPlant.machinery[0]).toMatchObject({
      type: 'Crusher',
      make: 'Korvel',
      model: 'J-1175',
    });
    expect(saved.formData.operationPlant.photos).toEqual([]);
    const entry = `survey:entry:${saved.id}`;
    expect(screen.getByTestId(`${entry}:title`)).toHaveTextContent('Acme');
    expect(screen.getByTestId(`${entry}:warning`)).toHaveTextContent(
      'Not all required fields are filled out.',
    );
    // The main contact and both phone numbers are still empty, so the survey cannot be shared yet.
    expect(screen.getByTestId(`${entry}:share`)).toBeDisabled();

    // Incomplete: the row opens the form again, on page 1.
    press(`${entry}:open`);
    await screen.findByTestId('survey:page:siteSurveyBasicDetails');
    // Fills the remaining required fields. The e-mail is still "abc", yet the survey then counts
    // as complete, as completeness asks for filled fields and not for valid ones.
    type('mainContact', 'Ann Lee');
    type('phoneNumber', '1');
    type('mobile', '2');
    press('survey:close');
    await screen.findByTestId('survey:list-screen');
    // Saving again replaces the record instead of adding a second one.
    expect(store.getState().siteSurvey.forms).toHaveLength(1);
    // The expected `lastUpdate` is still that of the first save; the date in the list and the
    // shared file name are built from it.
    expect(store.getState().siteSurvey.forms[0].lastUpdate).toBe(saved.lastUpdate);
    expect(screen.getByTestId(`${entry}:date`)).toHaveTextContent(formatDateTime(saved.lastUpdate));

    // The same press that opened the form for an incomplete survey opens the preview now that it
    // is complete.
    press(`${entry}:open`);
    await screen.findByTestId('survey:preview-screen');
    expect(screen.getByTestId('survey:preview:loading')).toBeTruthy();
    // A real PDF is generated here, which may take longer than the default wait, hence the ten
    // seconds.
    expect(
      await screen.findByTestId('survey:preview:pdf', {}, { timeout: 10_000 }),
    ).toHaveTextContent('JVBERi0x');
    press('survey:preview:share');
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    // The title and the file name share this text; the file name adds the extension.
    const name = `SiteSurvey ${formatDate(saved.lastUpdate)} - Acme`;
    expect(shareFile.mock.calls[0][0]).toMatchObject({
      filename: `${name}.pdf`,
      title: name,
      mimeType: 'application/pdf',
      file: { base64: expect.stringMatching(/^JVBERi0x/) },
    });
  });
});

test('a preview for an id that no longer exists shows only the loading indicator', async () => {
  setWindow(390, 844);
  // The store is empty, so the id matches no record. The preview must neither crash nor offer
  // sharing.
  app({ route: Route.SiteSurveysPreview, id: 'removed' });
  expect(await screen.findByTestId('survey:preview:loading')).toBeTruthy();
  expect(screen.queryByTestId('survey:preview:share')).toBeNull();
  expect(screen.queryByTestId('survey:preview:pdf')).toBeNull();
});

test('Edit opens the form on page 1; Remove deletes the survey at once', async () => {
  setWindow(390, 844);
  // Reports a fixed frame for the menu button (x 300, y 50, 32 by 32), since Jest performs no
  // layout that could be measured.
  const measure = jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
      'measureInWindow',
    )
    .mockImplementation(function (callback: (...n: number[]) => void) {
      callback(300, 50, 32, 32);
    });
  try {
    const store = app();
    press('survey:start');
    await screen.findByTestId('survey:page:siteSurveyBasicDetails');
    type('companyName', 'Keep');
    press('survey:close');
    press('survey:start');
    await screen.findByTestId('survey:page:siteSurveyBasicDetails');
    type('companyName', 'Drop');
    press('survey:close');
    await screen.findByTestId('survey:list-screen');
    // Records keep the order in which they were saved, so the first is Keep and the second Drop.
    const [keep, drop] = store.getState().siteSurvey.forms;
    press(`survey:entry:${keep.id}:menu`);
    press(`survey:entry:${keep.id}:menu:item:Edit`);
    await screen.findByTestId('survey:page:siteSurveyBasicDetails');
    expect(screen.getByTestId('survey:field:companyName:input').props.value).toBe('Keep');
    expect(indicator()).toBe('1/7');
    press('survey:close');
    await screen.findByTestId('survey:list-screen');
    press(`survey:entry:${drop.id}:menu`);
    press(`survey:entry:${drop.id}:menu:item:Remove`);
    // Checked right after the press, without waiting: removal takes effect at once, with no
    // confirmation in between.
    expect(store.getState().siteSurvey.forms.map((form) => form.id)).toEqual([keep.id]);
    expect(screen.queryByTestId(`survey:entry:${drop.id}`)).toBeNull();
  } finally {
    // The mock sits on the prototype of View, so it must be undone even after a failure or later
    // tests would inherit it.
    measure.mockRestore();
  }
});

describe('another survey opened from the list while the form is showing', () => {
  beforeEach(() => setWindow(390, 844));

  // The columns are the case name, the company opened first (undefined starts a new survey), the
  // text typed before the switch, and the companies expected in the store. Edits made before the
  // switch must be saved, while an untouched new survey leaves nothing: typing Gamma gives three
  // records, typing nothing gives two.
  test.each([
    ['Alpha untouched', 'Alpha', undefined, ['Alpha', 'Beta']],
    ['Alpha edited', 'Alpha', 'Alpha 2', ['Alpha 2', 'Beta']],
    ['a new survey untouched', undefined, undefined, ['Alpha', 'Beta']],
    ['a new survey typed in', undefined, 'Gamma', ['Alpha', 'Beta', 'Gamma']],
  ])(
    '%s, then Beta: the form edits Beta and each keeps its own record',
    async (_case, first, typed, after) => {
      const store = app(undefined, [survey('Alpha'), survey('Beta')]);
      const [alpha, beta] = store.getState().siteSurvey.forms;
      press(first === undefined ? 'survey:start' : `survey:entry:${alpha.id}:open`);
      await screen.findByTestId('survey:page:siteSurveyBasicDetails');
      if (typed !== undefined) type('companyName', typed);
      // The list is still drawn while the form slides in over it.
      fireEvent.press(
        screen.getByTestId(`survey:entry:${beta.id}:open`, { includeHiddenElements: true }),
      );
      // Waits until the form has really switched; typing earlier could land in the survey that was
      // open before.
      await waitFor(() => expect(valueOf('companyName')).toBe('Beta'));
      type('mainContact', 'Ann');
      press('survey:close');
      await screen.findByTestId('survey:list-screen');
      expect(companiesOf(store)).toEqual(after);
      const saved = store.getState().siteSurvey.forms;
      expect(
        saved.find((form) => form.id === beta.id)?.formData.siteSurveyBasicDetails,
      ).toMatchObject({ companyName: 'Beta', mainContact: 'Ann' });
      // Exactly one record may hold the contact typed after the switch, so it has not leaked into
      // the first survey as well.
      expect(
        saved.filter((form) => form.formData.siteSurveyBasicDetails.mainContact === 'Ann'),
      ).toHaveLength(1);
    },
  );
});

describe('leaving the form twice in one go', () => {
  beforeEach(() => setWindow(390, 844));

  // Each pair is pressed in order before the screen can change, and the new survey must still be
  // saved once.
  test.each([
    ['close, close', ['survey:close', 'survey:close']],
    ['finish, finish', ['survey:finish', 'survey:finish']],
    ['finish, close', ['survey:finish', 'survey:close']],
  ])('%s saves a new survey once', async (_case, buttons) => {
    const store = app();
    press('survey:start');
    await screen.findByTestId('survey:page:siteSurveyBasicDetails');
    type('companyName', 'Acme');
    // Finish sits on page 7, so six presses are needed; the close button in the header is
    // available there as well.
    for (let page = 1; page < 7; page++) press('survey:next');
    // The buttons are looked up before the first press, as a lookup in between could fail once the
    // form is being left.
    const targets = buttons.map((testID) => screen.getByTestId(testID));
    // The outer `act` holds rendering back until both presses are done, so the second one meets
    // the form as it was before the first took effect.
    act(() => {
      for (const target of targets) fireEvent.press(target);
    });
    await screen.findByTestId('survey:list-screen');
    expect(companiesOf(store)).toEqual(['Acme']);
  });
});

/**
 * Host elements have a string as their type, component elements a function or an object. The
 * filter avoids finding one prop again on each wrapper that passes it down.
 */
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

// A swipe to the left on a row laid out 390 wide with its action from x = 310.
function swipeOpen(testID: string) {
  const row = screen.getByTestId(testID);
  const layout = (node: ReactTestInstance, x: number, width: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 48 } } });
  layout(row, 0, 390);
  // Takes the first element inside the row that listens for layout as the edge of the action.
  // Placed at x = 310 in a row 390 wide, it leaves the action 80 wide.
  const [actionEdge] = row.findAll((node) => isHost(node) && node !== row && !!node.props.onLayout);
  layout(actionEdge, 310, 0);
  // The drag of 100 to the left goes further than the 80 of the action, so the row is expected to
  // stay open after the release.
  act(() =>
    fireGestureHandler(row, [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: -100 },
      { state: State.END, translationX: -100 },
    ]),
  );
}

// An open row lets no touch through to its content.
const isOpen = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => isHost(node) && node.props.pointerEvents === 'box-only').length > 0;

describe('deleting a product or a machine from its open row', () => {
  beforeEach(() => setWindow(390, 844));

  const product = (name: string) => ({ name, sizeSpec: '', throughput: '', use: '', other: '' });
  const machine = (model: string) => ({
    type: 'Screen',
    make: 'Korvel',
    model,
    yearOfManufacture: '',
    hours: '',
    function: '',
    typicalSetting: '',
    consumablePartsCycle: '',
    comments: '',
    fittedOptions: '',
  });
  const blank = newSiteSurvey('Dealer');
  // Both lists sit in one survey, so the product case and the machine case can use the same data;
  // each case saves it into a store of its own.
  const data = survey('Acme', {
    operationMaterialProduction: {
      ...blank.operationMaterialProduction,
      products: ['Sand', 'Gravel', 'Chippings'].map(product),
    },
    operationPlant: { ...blank.operationPlant, machinery: ['A', 'B', 'C'].map(machine) },
  });

  // The columns are the kind, the page that shows the list, the prefix of the row test IDs, and
  // the names before and after the removal.
  test.each([
    ['product', 4, 'survey:product', ['Sand', 'Gravel', 'Chippings'], ['Gravel', 'Chippings']],
    [
      'machine',
      5,
      'survey:machine',
      ['Korvel A', 'Korvel B', 'Korvel C'],
      ['Korvel B', 'Korvel C'],
    ],
  ])(
    'a %s: the next one moves up in a closed row of its own',
    async (kind, page, row, before, after) => {
      const store = app(undefined, [data]);
      const [saved] = store.getState().siteSurvey.forms;
      press(`survey:entry:${saved.id}:open`);
      await screen.findByTestId('survey:page:siteSurveyBasicDetails');
      // Runs one time fewer than the page number: three presses for page 4, four for page 5.
      for (let at = 1; at < page; at++) press('survey:next');
      // Asks for as many rows as there were at the start; a row that is gone contributes an empty
      // array, which `flatMap` drops, so after a removal the result is simply shorter.
      const names = () =>
        before.flatMap((_, at) => screen.queryByTestId(`${row}:${at}:name`)?.props.children ?? []);
      expect(names()).toEqual(before);
      swipeOpen(`${row}:0`);
      expect(isOpen(`${row}:0`)).toBe(true);
      press(`${row}:0:action`);
      expect(names()).toEqual(after);
      // Gravel, or machine B, now has index 0. It must be closed, because the open state belonged
      // to the removed entry; this depends on rows being keyed by entry.
      expect(isOpen(`${row}:0`)).toBe(false);
      expect(isOpen(`${row}:1`)).toBe(false);
      press('survey:close');
      await screen.findByTestId('survey:list-screen');
      // The removal must also reach the stored record, not just the rows on screen.
      const { formData } = store.getState().siteSurvey.forms[0];
      expect(
        kind === 'product'
          ? formData.operationMaterialProduction.products.map((entry) => entry.name)
          : formData.operationPlant.machinery.map((entry) => `${entry.make} ${entry.model}`),
      ).toEqual(after);
    },
  );
});

describe('turning the device with a dialog open', () => {
  // Both directions are tried for each dialog, because the form changes its layout between the two
  // sizes and the dialog must survive either change.
  test.each([
    ['product', 'phone to tablet', 4, [390, 844], [1024, 768]],
    ['product', 'tablet to phone', 4, [1024, 768], [390, 844]],
    ['machinery', 'phone to tablet', 5, [390, 844], [1024, 768]],
    ['machinery', 'tablet to phone', 5, [1024, 768], [390, 844]],
  ])('the %s dialog stays open with what was typed, %s', async (kind, _turn, page, from, to) => {
    setWindow(from[0], from[1]);
    const store = app();
    press('survey:start');
    await screen.findByTestId('survey:page:siteSurveyBasicDetails');
    type('companyName', 'Acme');
    for (let at = 1; at < page; at++) press('survey:next');
    // `kind` is part of the test IDs for the add button and for the dialog, so the values in the
    // table must match them exactly.
    press(`survey:add-${kind}`);
    const typed: Record<string, string> =
      kind === 'product' ? { name: 'Sand', use: 'Concrete' } : { type: 'Crusher', make: 'Korvel' };
    for (const [field, text] of Object.entries(typed)) type(field, text);
    // Resizes while the dialog is open; if it were mounted anew by the layout change, the typed
    // text would be lost.
    setWindow(to[0], to[1]);
    expect(screen.getByTestId(`${kind}-modal`)).toBeTruthy();
    for (const [field, text] of Object.entries(typed)) expect(valueOf(field)).toBe(text);
    // A machine also needs a model, which is typed after the turn and so shows that the dialog
    // still accepts input.
    if (kind === 'machinery') type('model', 'J-1175');
    press(`${kind}-modal:add`);
    expect(screen.queryByTestId(`${kind}-modal`)).toBeNull();
    press('survey:close');
    await screen.findByTestId('survey:list-screen');
    const { formData } = store.getState().siteSurvey.forms[0];
    if (kind === 'product') {
      // `toMatchObject` requires arrays of equal length, so this also proves that the product was
      // added once.
      expect(formData.operationMaterialProduction.products).toMatchObject([typed]);
    } else {
      expect(formData.operationPlant.machinery).toMatchObject([{ ...typed, model: 'J-1175' }]);
    }
  });
});

test('a survey stored without its basic details page shows in the list, unnamed and incomplete', async () => {
  setWindow(390, 844);
  const storage = createMemoryStorage();
  // Both persistors get the same `deps`, so the second reads what the first has written.
  const deps = { storage, secureStorage: createMemoryStorage(), logger: { error: jest.fn() } };
  const before = createTestStore(rootReducer);
  const writer = createPersistorCore(before, deps);
  // Saving starts after the initial restore is over. The flush then writes the surveys out, and
  // disposing the writer keeps it from touching the storage while the test alters it.
  await writer.restored;
  before.dispatch(saveForm(survey('Acme')));
  before.dispatch(saveForm(survey('Beta')));
  await writer.flush();
  writer.dispose();
  const [damaged, intact] = before.getState().siteSurvey.forms;
  // Each survey is stored under a key of its own, so one record can be damaged while the other
  // stays intact.
  const key = `siteSurvey/v1/${damaged.id}`;
  const item = JSON.parse(storage.items.get(key)!);
  // Removes a single page and leaves the rest of the record as valid JSON, so the restore still
  // accepts it.
  delete item.record.formData.siteSurveyBasicDetails;
  storage.items.set(key, JSON.stringify(item));

  // A second, empty store plays the next start of the app and is filled from storage alone.
  const store = createTestStore(rootReducer);
  const restorer = createPersistorCore(store, deps);
  await restorer.restored;
  try {
    show(store);
    const entry = `survey:entry:${damaged.id}`;
    // The missing page gives no company name, so the title falls back to a dash, and Beta must be
    // listed as usual beside it.
    expect(await screen.findByTestId(`${entry}:title`)).toHaveTextContent('-');
    expect(screen.getByTestId(`${entry}:warning`)).toBeTruthy();
    expect(screen.getByTestId(`survey:entry:${intact.id}:title`)).toHaveTextContent('Beta');
    press(`${entry}:open`);
    await screen.findByTestId('survey:page:siteSurveyBasicDetails');
    // The damaged survey can still be opened, and its first page starts with empty fields.
    expect(valueOf('companyName')).toBe('');
  } finally {
    restorer.dispose();
  }
});

describe('sharing a survey with photos the PDF cannot hold', () => {
  beforeEach(() => {
    setWindow(390, 844);
    shareFile.mockClear();
  });

  // One image per format: the tests expect PNG to go into the PDF, and GIF and WebP to be left
  // out.
  const PNG =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const GIF = 'data:image/gif;base64,R0lGODlhAQABAPAAAP8AAP///yH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==';
  const WEBP = 'data:image/webp;base64,UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==';
  const blank = newSiteSurvey('Dealer');
  // Sets the required fields so that sharing is enabled. `plant` and `feed` fill the two photo
  // lists that the notice reports separately.
  const complete = (plant: string[], feed: string[]) =>
    survey('Acme', {
      siteSurveyBasicDetails: {
        ...blank.siteSurveyBasicDetails,
        companyName: 'Acme',
        mainContact: 'Ann',
        phoneNumber: '1',
        email: 'ann@example.com',
        mobile: '2',
      },
      operationPlant: { ...blank.operationPlant, photos: plant },
      detailedMaterialsAnalysis: { ...blank.detailedMaterialsAnalysis, photos: feed },
    });
  // Shown, the sheet is there under its name; hidden, it is out of the accessibility tree.
  const noticeShown = () => screen.queryByTestId('survey:photos-left-out:sheet') !== null;

  test.each([
    ['the list', (id: string) => `survey:entry:${id}:share`],
    ['the preview', () => 'survey:preview:share'],
  ])(
    'from %s: the missing photos are named first, and only "Share anyway" shares',
    async (place, shareButton) => {
      // Positions count from 1 in each list: in PNG, GIF, WebP the second and third are left out,
      // and in WebP, PNG the first, which gives "2, 3" and "1" in the message.
      const store = app(undefined, [complete([PNG, GIF, WEBP], [WEBP, PNG])]);
      const [saved] = store.getState().siteSurvey.forms;
      // The share button of the preview exists after the entry has been opened; the list has its
      // own button from the start.
      if (place === 'the preview') press(`survey:entry:${saved.id}:open`);
      const share = await screen.findByTestId(shareButton(saved.id));
      expect(noticeShown()).toBe(false);
      fireEvent.press(share);
      expect(noticeShown()).toBe(true);
      expect(screen.getByTestId('survey:photos-left-out:message')).toHaveTextContent(
        'These photos cannot go into the PDF and will be missing from it (numbered as in the ' +
          'form): Plant Photos / Site layout etc.: 2, 3 Feed Graduation Photos: 1',
      );
      press('survey:photos-left-out:cancel');
      expect(noticeShown()).toBe(false);
      // Lets pending promises run, so a share wrongly started by the cancel button would be seen
      // by the next check.
      await act(async () => {});
      expect(shareFile).not.toHaveBeenCalled();

      // Asking again after a cancel must bring the notice back, this time to be confirmed.
      fireEvent.press(share);
      press('survey:photos-left-out:share');
      expect(noticeShown()).toBe(false);
      await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    },
  );

  test('a survey whose photos all fit is shared at once', async () => {
    const store = app(undefined, [complete([PNG], [PNG])]);
    const [saved] = store.getState().siteSurvey.forms;
    press(`survey:entry:${saved.id}:share`);
    // The notice appears directly after the press when it is needed, so no waiting is required to
    // see that it stayed away.
    expect(noticeShown()).toBe(false);
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1), { timeout: 10_000 });
  });
});
