/*
 * Checks the order in which `navigateByName` looks for a route: navigators that list it first,
 * from the inside out, then the path in `routePaths`. Fake navigators linked by `getParent` stand
 * in for real ones, and each records its own calls, so a test can tell which level was asked to
 * navigate.
 */
import { navigateByName, type AnyNavigation } from './navigateByName';
import { NavigatorId, Route } from './routes';

interface Fake extends AnyNavigation {
  navigate: jest.Mock;
}

/**
 * `routeNames` feeds the first lookup and `id` the second, by path; `parent` is what the walk
 * outwards follows.
 */
function fake(id: NavigatorId, routeNames: Route[], parent?: Fake): Fake {
  return {
    navigate: jest.fn(),
    getState: () => ({ routeNames }),
    getId: () => id,
    getParent: () => parent,
  };
}

// A screen in the Browse stack, below the tabs and the root stack.
function browseChain() {
  // Built from the outside in, because each navigator needs its parent. Only the Browse branch
  // exists, so routes of the other tabs can be reached only through `tabs`.
  const root = fake(NavigatorId.RootStack, [
    Route.Root,
    Route.DocumentPDFView,
    Route.SiteSurveysForm,
  ]);
  const tabs = fake(
    NavigatorId.Tabs,
    [Route.Home, Route.Browse, Route.Files, Route.NewsAndEvents, Route.More],
    root,
  );
  const stack = fake(
    NavigatorId.BrowseStack,
    [Route.Browse, Route.BrowseDocuments, Route.SearchEventDetails, Route.SearchNewsDetails],
    tabs,
  );
  return { root, tabs, stack };
}

const back = { pop: true };

// `routePaths` places the search details under Home, so going by the path alone would switch tabs.
// The stack lists the route itself and is asked first.
test('the current navigator comes first, even for a route that another tab also holds', () => {
  const { stack, tabs } = browseChain();
  expect(navigateByName(stack, Route.SearchEventDetails, { id: 7 })).toBe(true);
  expect(stack.navigate).toHaveBeenCalledWith(Route.SearchEventDetails, { id: 7 }, back);
  expect(tabs.navigate).not.toHaveBeenCalled();
});

test.each([
  [Route.Files, 'tabs', Route.Files, undefined],
  [Route.DocumentPDFView, 'root', Route.DocumentPDFView, { id: 1 }],
])('%s is found in an enclosing navigator', (route, holder, name, params) => {
  const chain = browseChain();
  navigateByName(chain.stack, route, params);
  expect(chain[holder as 'tabs' | 'root'].navigate).toHaveBeenCalledWith(name, params, back);
});

// For Events the path ends in two News and Events navigators that are not in the chain, so the
// search backs up to the tabs. The two remaining steps become two nested `screen` levels, with the
// parameters on the innermost.
test.each([
  [Route.NewAndUpdated, Route.Files, { screen: Route.NewAndUpdated, params: { a: 1 }, pop: true }],
  [
    Route.Events,
    Route.NewsAndEvents,
    {
      screen: Route.NewsAndEvents,
      params: { screen: Route.Events, params: { a: 1 }, pop: true },
      pop: true,
    },
  ],
  [Route.Faq, Route.More, { screen: Route.Faq, params: { a: 1 }, pop: true }],
])('%s of another tab opens through the tabs', (route, tab, nested) => {
  const { stack, tabs } = browseChain();
  expect(navigateByName(stack, route, { a: 1 })).toBe(true);
  expect(tabs.navigate).toHaveBeenCalledWith(tab, nested, back);
});

// Login is listed by no navigator here and has no entry in `routePaths`, so both lookups fail.
test('Login names no screen', () => {
  const { stack, tabs, root } = browseChain();
  expect(navigateByName(stack, Route.Login)).toBe(false);
  for (const nav of [stack, tabs, root]) expect(nav.navigate).not.toHaveBeenCalled();
});
