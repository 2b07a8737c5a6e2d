/** Route names; screens move between each other by these. */
export enum Route {
  Root = 'Root',
  Login = 'Login',
  Home = 'Home',
  Browse = 'Browse',
  BrowseDocuments = 'BrowseDocuments',
  BrowseByType = 'BrowseByType',
  SelectByProduct = 'SelectByProduct',
  DocumentPDFView = 'DocumentPDFView',
  Files = 'Files',
  RecentlyViewed = 'RecentlyViewed',
  NewAndUpdated = 'NewAndUpdated',
  Downloaded = 'Downloaded',
  Search = 'Search',
  SearchNewsDetails = 'SearchNewsDetails',
  SearchEventDetails = 'SearchEventDetails',
  NewsAndEvents = 'NewsAndEvents',
  Events = 'Events',
  EventDetails = 'EventDetails',
  News = 'News',
  NewsDetails = 'NewsDetails',
  More = 'More',
  MoreStyleGuide = 'MoreStyleGuide',
  Profile = 'Profile',
  ContactUs = 'ContactUs',
  SelectLanguage = 'SelectLanguage',
  Faq = 'FAQ',
  SiteSurveys = 'SiteSurveys',
  SiteSurveysForm = 'SiteSurveysForm',
  SiteSurveysPreview = 'SiteSurveysPreview',
}

/** Navigator ids, so that a route can be reached through the navigator that holds it. */
export enum NavigatorId {
  RootStack = 'RootStack',
  Tabs = 'Tabs',
  HomeStack = 'HomeStack',
  BrowseStack = 'BrowseStack',
  BrowseTabs = 'BrowseTabs',
  FilesTabs = 'FilesTabs',
  NewsAndEventsStack = 'NewsAndEventsStack',
  NewsAndEventsTabs = 'NewsAndEventsTabs',
  MoreStack = 'MoreStack',
}

export type RouteParams = Record<string, unknown> | undefined;

/** One step of a path: the navigator and the route in it. */
export type RouteStep = readonly [NavigatorId, Route];

const { RootStack, Tabs, HomeStack, BrowseStack, BrowseTabs, FilesTabs, MoreStack } = NavigatorId;
const { NewsAndEventsStack, NewsAndEventsTabs } = NavigatorId;

const root: RouteStep = [RootStack, Route.Root];
const tab = (route: Route): RouteStep[] => [root, [Tabs, route]];

/**
 * Where each route lives, from the root. A route held by several navigators (the search details)
 * maps to its first place; from the other place it is found in the enclosing navigator first.
 */
export const routePaths: Readonly<Partial<Record<Route, readonly RouteStep[]>>> = {
  [Route.Root]: [root],
  [Route.DocumentPDFView]: [[RootStack, Route.DocumentPDFView]],
  [Route.SiteSurveysForm]: [[RootStack, Route.SiteSurveysForm]],
  [Route.Home]: tab(Route.Home),
  [Route.SearchEventDetails]: [...tab(Route.Home), [HomeStack, Route.SearchEventDetails]],
  [Route.SearchNewsDetails]: [...tab(Route.Home), [HomeStack, Route.SearchNewsDetails]],
  [Route.Browse]: tab(Route.Browse),
  [Route.SelectByProduct]: [
    ...tab(Route.Browse),
    [BrowseStack, Route.Browse],
    [BrowseTabs, Route.SelectByProduct],
  ],
  [Route.BrowseByType]: [
    ...tab(Route.Browse),
    [BrowseStack, Route.Browse],
    [BrowseTabs, Route.BrowseByType],
  ],
  [Route.Search]: [...tab(Route.Browse), [BrowseStack, Route.Browse], [BrowseTabs, Route.Search]],
  [Route.BrowseDocuments]: [...tab(Route.Browse), [BrowseStack, Route.BrowseDocuments]],
  [Route.Files]: tab(Route.Files),
  [Route.RecentlyViewed]: [...tab(Route.Files), [FilesTabs, Route.RecentlyViewed]],
  [Route.NewAndUpdated]: [...tab(Route.Files), [FilesTabs, Route.NewAndUpdated]],
  [Route.Downloaded]: [...tab(Route.Files), [FilesTabs, Route.Downloaded]],
  [Route.NewsAndEvents]: tab(Route.NewsAndEvents),
  [Route.Events]: [
    ...tab(Route.NewsAndEvents),
    [NewsAndEventsStack, Route.NewsAndEvents],
    [NewsAndEventsTabs, Route.Events],
  ],
  [Route.News]: [
    ...tab(Route.NewsAndEvents),
    [NewsAndEventsStack, Route.NewsAndEvents],
    [NewsAndEventsTabs, Route.News],
  ],
  [Route.EventDetails]: [...tab(Route.NewsAndEvents), [NewsAndEventsStack, Route.EventDetails]],
  [Route.NewsDetails]: [...tab(Route.NewsAndEvents), [NewsAndEventsStack, Route.NewsDetails]],
  [Route.More]: tab(Route.More),
  [Route.MoreStyleGuide]: [...tab(Route.More), [MoreStack, Route.MoreStyleGuide]],
  [Route.Profile]: [...tab(Route.More), [MoreStack, Route.Profile]],
  [Route.ContactUs]: [...tab(Route.More), [MoreStack, Route.ContactUs]],
  [Route.SelectLanguage]: [...tab(Route.More), [MoreStack, Route.SelectLanguage]],
  [Route.Faq]: [...tab(Route.More), [MoreStack, Route.Faq]],
  [Route.SiteSurveys]: [...tab(Route.More), [MoreStack, Route.SiteSurveys]],
  [Route.SiteSurveysPreview]: [...tab(Route.More), [MoreStack, Route.SiteSurveysPreview]],
};
