/*
 * Checks the address map both ways: every sample path is turned into a navigation state, the route
 * shown by that state is compared with the expected one, and the state is turned back into the
 * same path. A walk over the map then compares its names with the route list, so a new route
 * without an address fails here. The remaining cases cover what lies under an address opened cold,
 * the form of the URL scheme and an unknown path.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { Route } from '@/components/navigation/routes';

import { linking, screenPaths } from './linking';

type State = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * The library answers undefined for a path that matches nothing; throwing here makes a failing row
 * name its path instead of failing later on an undefined state.
 */
function stateOf(path: string): State {
  const state = getStateFromPath(path, linking.config);
  if (!state) throw new Error(`no screen at ${path}`);
  return state;
}

/** The route shown by a state, and the names on the way to it. */
function focused(state: State): { names: string[]; params?: object } {
  const names: string[] = [];
  let params: object | undefined;
  for (let at = state; at;) {
    // A parsed state may carry no index, and then its last route is the one shown. For
    // /more/profile the walk gives Root, More, Profile, stepping over the first routes placed
    // underneath.
    const route = at.routes[at.index ?? at.routes.length - 1];
    names.push(route.name);
    params = route.params;
    // The cast hides that a leaf route has no nested state; that undefined is what ends the loop.
    at = route.state as State;
  }
  return { names, params };
}

const config = linking.config;

/**
 * Parameters come out of a path as strings, so '5' and not 5. The d%201 row proves that an escaped
 * space is decoded to 'd 1' and escaped again on the way back, and the two /survey rows cover the
 * optional id, present and absent.
 */
const cases: [string, Route, object?][] = [
  ['/', Route.Home],
  ['/search/events/5', Route.SearchEventDetails, { eventId: '5' }],
  ['/search/news/6', Route.SearchNewsDetails, { newsId: '6' }],
  ['/browse/types', Route.BrowseByType],
  ['/browse/products', Route.SelectByProduct],
  ['/browse/search', Route.Search],
  ['/browse/documents', Route.BrowseDocuments],
  ['/browse/search/events/7', Route.SearchEventDetails, { eventId: '7' }],
  ['/files/recently-viewed', Route.RecentlyViewed],
  ['/files/new-and-updated', Route.NewAndUpdated],
  ['/files/downloaded', Route.Downloaded],
  ['/news-events/events', Route.Events],
  ['/news-events/news', Route.News],
  ['/news-events/events/8', Route.EventDetails, { eventId: '8' }],
  ['/news-events/news/9', Route.NewsDetails, { newsId: '9' }],
  ['/more', Route.More],
  ['/more/style-guide', Route.MoreStyleGuide],
  ['/more/profile', Route.Profile],
  ['/more/contact', Route.ContactUs],
  ['/more/select-language', Route.SelectLanguage],
  ['/more/faq', Route.Faq],
  ['/more/surveys', Route.SiteSurveys],
  ['/more/surveys/s-1/preview', Route.SiteSurveysPreview, { id: 's-1' }],
  ['/documents/d%201', Route.DocumentPDFView, { id: 'd 1' }],
  ['/survey/s-2', Route.SiteSurveysForm, { id: 's-2' }],
  ['/survey', Route.SiteSurveysForm],
];

describe('every screen has an address', () => {
  const rows = cases.map(([path, route, params]) => ({ path, route, params }));

  it.each(rows)('$path opens $route', ({ path, route, params }) => {
    const state = stateOf(path);
    const shown = focused(state);
    expect(shown.names.at(-1)).toBe(route);
    // Rows without expected parameters check the route and the round trip only.
    if (params) expect(shown.params).toEqual(params);
    // The same address comes back from the state, so a reload lands where it was.
    expect(getPathFromState(state, config)).toBe(path);
  });

  it('holds every route but the sign-in, each screen at one address', () => {
    const named = new Set<string>();
    const walk = (map: object) => {
      for (const [name, entry] of Object.entries(map)) {
        named.add(name);
        // An entry is either a plain path string or an object; only one with nested screens is
        // walked further. A navigator and its first screen may share a name, as Home does, and the
        // set counts it once.
        if (typeof entry === 'object' && 'screens' in entry) walk(entry.screens);
      }
    };
    walk(screenPaths);
    const routes: string[] = Object.values(Route);
    // Both sides are sorted because the comparison is sensitive to order, and the map's nesting
    // differs from the order of the routes.
    expect([...named].sort()).toEqual(routes.filter((route) => route !== Route.Login).sort());
    const paths = cases.map(([path]) => path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('puts the first route of each navigator under a cold address, so Back stays in the app', () => {
    const profile = stateOf('/more/profile');
    const tabs = profile.routes[0].state;
    // Looked up by name, not by position: the tab state also holds its own first route, Home,
    // ahead of More.
    const more = tabs?.routes.find((route) => route.name === Route.More)?.state;
    expect(more?.routes.map((route) => route.name)).toEqual([Route.More, Route.Profile]);
    const viewer = stateOf('/documents/5');
    expect(viewer.routes.map((route) => route.name)).toEqual([Route.Root, Route.DocumentPDFView]);
  });

  it('opens the same paths through the brand URL scheme on the phones', () => {
    // Exactly one prefix is allowed: a scheme that starts with a letter, goes on with letters,
    // digits, dots, plus or minus signs, and ends right after the slashes. An application id with
    // an underscore would fail.
    expect(linking.prefixes).toEqual([expect.stringMatching(/^[a-z][a-z0-9.+-]*:\/\/$/i)]);
  });

  it('an unknown address opens nothing of its own', () => {
    // Calls the parser directly, since stateOf would throw on the undefined that is expected here.
    expect(getStateFromPath('/no/such/screen', config)).toBeUndefined();
  });
});
