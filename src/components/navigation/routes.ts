import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

import type { Identifier } from '@/records/identifier';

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

/** A route that holds a navigator takes, optionally, which of that navigator's routes to show. */
type Nested<List extends ParamListBase> = NavigatorScreenParams<List> | undefined;

/**
 * The parameters of every screen. Whatever is here also travels in the web address and the
 * phone's link, so it is text or a number, never a record.
 */
type ScreenParams = {
  [Route.Login]: undefined;
  [Route.Home]: undefined;
  [Route.BrowseDocuments]: undefined;
  [Route.BrowseByType]: undefined;
  [Route.SelectByProduct]: undefined;
  [Route.DocumentPDFView]: { id: Identifier };
  [Route.RecentlyViewed]: undefined;
  [Route.NewAndUpdated]: undefined;
  [Route.Downloaded]: undefined;
  [Route.Search]: undefined;
  [Route.SearchNewsDetails]: { newsId: Identifier };
  [Route.SearchEventDetails]: { eventId: Identifier };
  [Route.Events]: undefined;
  [Route.EventDetails]: { eventId: Identifier };
  [Route.News]: undefined;
  [Route.NewsDetails]: { newsId: Identifier };
  [Route.More]: undefined;
  [Route.MoreStyleGuide]: undefined;
  [Route.Profile]: undefined;
  [Route.ContactUs]: undefined;
  [Route.SelectLanguage]: undefined;
  [Route.Faq]: undefined;
  [Route.SiteSurveys]: undefined;
  [Route.SiteSurveysForm]: { id?: string } | undefined;
  [Route.SiteSurveysPreview]: { id: string };
};

type TabRoute = Route.Home | Route.Browse | Route.Files | Route.NewsAndEvents | Route.More;

// Browse and News & Events are stacks whose first route holds top tabs of the same name.
type StackParams = ScreenParams & {
  [Route.Browse]: Nested<ScreenParams>;
  [Route.NewsAndEvents]: Nested<ScreenParams>;
};

// The bottom tabs, each holding a stack or top tabs.
type TabParams = Omit<StackParams, TabRoute> & { [Tab in TabRoute]: Nested<StackParams> };

/** The one param list of the app, keyed by route name: each route's parameters, at its depth. */
export type AppParamList = TabParams & { [Route.Root]: Nested<TabParams> };

/** The arguments of a navigation to `R`: its parameters may be left out only when optional. */
export type NavigateArgs<R extends Route> = undefined extends AppParamList[R]
  ? [route: R, params?: AppParamList[R]]
  : [route: R, params: AppParamList[R]];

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
