/*
 * Checks the More menu in two setups. renderMenu draws the list alone for a given brand, to see
 * which sections and links appear and what the system is asked to open. renderStack draws the
 * whole More stack, to follow the rows to their routes and to watch the store on log out. Expected
 * sections and labels are mostly worked out from the brand tables, so a new brand is covered by
 * the loop without a case of its own.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { testStore } from '@/store/testing/testStore';
import { brandLinksOf } from '../../../config/brandLinks';
import { Brand, BRAND_NAMES, isSiteSurveyBrand } from '@/config/brand';
import { Route } from '@/components/navigation/routes';
import { MoreScreen } from '@/navigation/tabs/MoreScreen';
import { coreActions } from '@/store/core/actions';
import { localTranslations } from '@/store/i18n/localTranslations';
import { userActions } from '@/store/user/actions';
import { MoreListScreen } from './MoreListScreen';

// Native modules of the other screens of the stack that have no implementation under jest.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: 'Pdf' }));
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * No address leaves the test: the spy answers as if the system had opened it. The calls are
 * cleared before each test because several of them check the last call or that there was none.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
beforeEach(() => openURL.mockClear());

/**
 * Passes the same three props the screen would otherwise take from the build, all derived from one
 * brand name.
 */
function renderMenu(brandName: string, offline = false) {
  const store = testStore();
  store.dispatch(coreActions.setOffline(offline));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <MoreListScreen
          brandName={brandName}
          links={brandLinksOf(brandName)}
          withSiteSurveys={isSiteSurveyBrand(brandName)}
        />
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

/**
 * The pattern lets no further colon through, so it finds the row 'system-link:more.korvel-gear'
 * but not its inner parts such as 'system-link:more.korvel-gear:row:hr'. Without that, one link
 * could be counted several times.
 */
const rowsOf = (section: string) =>
  within(screen.getByTestId(section))
    .queryAllByTestId(/^system-link:[^:]+$/)
    .map((row) => row.props.accessibilityLabel);

/**
 * The result follows the order of this list and not the order on the screen: it tells which
 * sections are present, not where they stand.
 */
const sections = () =>
  ['more:user', 'more:surveys', 'more:external-links', 'more:pylara-links', 'more:language'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

test.each(BRAND_NAMES)('the menu of %s', (brand) => {
  renderMenu(brand);
  const links = brandLinksOf(brand);
  // A condition that does not hold leaves false in the array, and the filter removes it. What
  // remains is the list of sections this brand should have.
  expect(sections()).toEqual(
    [
      'more:user',
      isSiteSurveyBrand(brand) && 'more:surveys',
      links.length > 0 && 'more:external-links',
      brand === Brand.KorvelPylara && 'more:pylara-links',
      'more:language',
    ].filter(Boolean),
  );
  // A brand without links has no such section, and looking it up would throw.
  if (links.length > 0) {
    const texts = links.map(({ key }) => localTranslations[key]);
    expect(rowsOf('more:external-links')).toEqual(texts);
  }
  expect(screen.getByTestId('more:language-link')).toHaveProp('accessibilityLabel', 'English');
});

// Spells out the brands by name, as a fixed counterpart to the loop above, which takes its
// expectations from the same functions that feed the screen.
test('the brands with the survey, without links, and with the second links section', () => {
  const surveys = BRAND_NAMES.filter(isSiteSurveyBrand);
  expect(surveys).toEqual([Brand.KorvelGorsk, Brand.Sandrok]);
  expect(BRAND_NAMES.filter((brand) => brandLinksOf(brand).length === 0)).toEqual([Brand.Zelmar]);

  renderMenu(Brand.KorvelPylara);
  expect(rowsOf('more:external-links')).toEqual([
    'Pylara Website',
    'Customer Portal',
    'Korvel Gear',
  ]);
  // Both sections show the same three texts, but from different keys: 'external-links.' in the
  // first and 'more.' in the second. The test ids differ in the same way, which is how the press
  // below reaches the second section.
  expect(rowsOf('more:pylara-links')).toEqual(['Pylara Website', 'Customer Portal', 'Korvel Gear']);
  // The last row of the section is drawn bare, without the line under it.
  expect(screen.queryByTestId('system-link:more.korvel-gear:row:hr')).toBeNull();
  fireEvent.press(screen.getByTestId('system-link:more.customer-portal'));
  // The expected address is read from the brand's link table under the other key, which proves
  // that the fixed row borrows it from there.
  const [portal] = brandLinksOf(Brand.KorvelPylara).filter(
    (link) => link.key === 'external-links.customer-portal',
  );
  expect(openURL).toHaveBeenCalledWith(portal.url);
});

// An unknown name yields no links and no survey, which leaves the two sections that do not depend
// on the brand.
test('a brand outside the table shows no links section and nothing fails', () => {
  renderMenu('Acme');
  expect(sections()).toEqual(['more:user', 'more:language']);
});

test('an e-mail entry hands its mailto address to the system; a web entry its page', () => {
  renderMenu(Brand.KorvelVarrin);
  fireEvent.press(screen.getByTestId('system-link:external-links.service'));
  expect(openURL).toHaveBeenLastCalledWith('mailto:service@korvel-varrin.example');
  fireEvent.press(screen.getByTestId('system-link:external-links.parts'));
  expect(openURL).toHaveBeenLastCalledWith('https://parts.korvel-varrin.example/');
});

// The links are handed in directly, so the case does not depend on any brand's table. Both rows
// stay visible but disabled, and pressing them must not reach openURL.
test('a link of another kind is shown but cannot be opened', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={testStore()}>
        <MoreListScreen
          brandName="Acme"
          links={[
            { key: 'external-links.helpdesk', url: 'tel:+44123' },
            { key: 'external-links.parts', url: 'javascript:alert(1)' },
          ]}
          withSiteSurveys={false}
        />
      </Provider>
    </SafeAreaProvider>,
  );
  for (const key of ['external-links.helpdesk', 'external-links.parts']) {
    const row = screen.getByTestId(`system-link:${key}`);
    expect(row).toBeDisabled();
    fireEvent.press(row);
  }
  expect(openURL).not.toHaveBeenCalled();
});

describe('in the More stack', () => {
  // Renders with the survey switched on, whatever brand the build has, so that its row can be
  // tested. The container ref gives the name of the current route and a way back.
  function renderStack(offline = false) {
    const store = testStore({}, undefined);
    store.dispatch(coreActions.setOffline(offline));
    const ref = createNavigationContainerRef<Record<string, object | undefined>>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store}>
          <NavigationContainer ref={ref}>
            <MoreScreen withSiteSurveys />
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>,
    );
    return { store, current: () => ref.getCurrentRoute()?.name, back: () => ref.goBack() };
  }

  test.each([
    ['link:more.user-profile', Route.Profile],
    ['link:more.section.user.contact-us', Route.ContactUs],
    ['link:more.faq', Route.Faq],
    ['link:more.site-survey', Route.SiteSurveys],
    ['more:language-link', Route.SelectLanguage],
  ])('%s opens %s', (row, route) => {
    const { current } = renderStack();
    // Makes sure the menu is the starting point; otherwise a stack already on the target route
    // would pass.
    expect(current()).toBe(Route.More);
    fireEvent.press(screen.getByTestId(row));
    expect(current()).toBe(route);
  });

  // The language row is the only one tied to the connection. Pressing it offline must leave the
  // route unchanged, while the FAQ still opens.
  test('offline the language row is disabled and the others still work', () => {
    const { current, back } = renderStack(true);
    const language = screen.getByTestId('more:language-link');
    expect(language).toBeDisabled();
    expect(screen.getByTestId('link:more.faq')).not.toBeDisabled();
    fireEvent.press(language);
    expect(current()).toBe(Route.More);
    fireEvent.press(screen.getByTestId('link:more.faq'));
    expect(current()).toBe(Route.Faq);
    // Going back is called on the ref and not through fireEvent, so it needs its own act for the
    // update to be applied.
    act(() => back());
    expect(current()).toBe(Route.More);
  });

  test('"Log out" signs out at once, keeping the stored data', () => {
    const { store } = renderStack();
    // The row itself is looked up first, so the missing line below means a bare row and not a
    // wrong test id.
    expect(screen.getByTestId('link:more.log-out:row')).toBeTruthy();
    expect(screen.queryByTestId('link:more.log-out:row:hr')).toBeNull();
    fireEvent.press(screen.getByTestId('link:more.log-out'));
    // The payload matters here: purge is false, so this log out does not ask for the stored data
    // to be dropped.
    expect(store.actions).toContainEqual(userActions.logout({ purge: false }));
  });
});
