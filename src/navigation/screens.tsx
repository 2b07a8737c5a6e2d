/*
 * Builds the table from route to component that the stacks and tab navigators read. Each screen
 * passes through one of two helpers: the wait for restored slices goes on first and the error
 * boundary around it, so a throw in either is caught. The wrapping happens once, when the module
 * loads, which keeps every component's identity stable; wrapping during a render would make React
 * remount the screen each time. Navigators that hold further screens are not in the table, and
 * their stacks name them directly.
 */
import type { ComponentType } from 'react';

import { BrowseByTypeScreen } from '../screens/browse/BrowseByTypeScreen';
import { BrowseDocumentsScreen } from '../screens/browse/BrowseDocumentsScreen';
import { BrowseSearchScreen } from '../screens/browse/BrowseSearchScreen';
import { SelectByProductScreen } from '../screens/browse/SelectByProductScreen';
import { DownloadedScreen } from '../screens/files/DownloadedScreen';
import { NewAndUpdatedScreen } from '../screens/files/NewAndUpdatedScreen';
import { RecentlyViewedScreen } from '../screens/files/RecentlyViewedScreen';
import { HomeContentScreen } from '../screens/home/HomeContentScreen';
import { MoreListScreen } from '../screens/more/MoreListScreen';
import { EventsDetailsScreen } from '../screens/news-events/EventsDetailsScreen';
import { EventsListScreen } from '../screens/news-events/EventsListScreen';
import { NewsDetailsScreen } from '../screens/news-events/NewsDetailsScreen';
import { NewsListScreen } from '../screens/news-events/NewsListScreen';
import {
  ContactUsScreen,
  DocumentPDFViewScreen,
  FaqScreen,
  ProfileScreen,
  SelectLanguageScreen,
  SiteSurveyFormScreen,
  SiteSurveyPreviewScreen,
  SiteSurveyScreen,
  StyleGuideDevScreen,
} from './lazyScreens';
import { withRestored } from '@/components/loading/withRestored';
import { Route } from '@/components/navigation/routes';
import type { PersistedSliceName } from '@/store/persistence/persistConfig';
import { withScreenBoundary } from './screenBoundary';

// Every screen in its own error boundary; a top tab's screen is drawn under its tab bar's header.
// A screen showing a slice restored after the first screen waits for it.
const own = (route: Route, screen: ComponentType, slices: readonly PersistedSliceName[] = []) =>
  withScreenBoundary(
    `screen:${route}`,
    slices.length ? withRestored(slices, screen) : screen,
    true,
  );
/**
 * Here the slices are required, while own lets them default to none and then leaves the screen
 * unwrapped. The final false means the fallback draws no header, since the tab bar above already
 * shows one and a second would appear below it.
 */
const topTab = (route: Route, screen: ComponentType, slices: readonly PersistedSliceName[]) =>
  withScreenBoundary(`screen:${route}`, withRestored(slices, screen), false);

/**
 * Shared by the viewer, the browse screens and the file lists. A screen that starts to read
 * another restored slice needs that slice named in its entry as well, or it may be drawn before
 * the data is back.
 */
const LIBRARY: readonly PersistedSliceName[] = ['documents'];
/**
 * Both slices are awaited together, so the events list also waits for the news, and a news page
 * for the events.
 */
const FEEDS: readonly PersistedSliceName[] = ['news', 'events'];

/** The screen component of every route that shows one. */
export const screens = {
  [Route.DocumentPDFView]: own(Route.DocumentPDFView, DocumentPDFViewScreen, LIBRARY),
  [Route.SiteSurveysForm]: own(Route.SiteSurveysForm, SiteSurveyFormScreen),
  [Route.Home]: own(Route.Home, HomeContentScreen),
  [Route.SearchEventDetails]: own(Route.SearchEventDetails, EventsDetailsScreen, FEEDS),
  [Route.SearchNewsDetails]: own(Route.SearchNewsDetails, NewsDetailsScreen, FEEDS),
  [Route.SelectByProduct]: topTab(Route.SelectByProduct, SelectByProductScreen, LIBRARY),
  [Route.BrowseByType]: topTab(Route.BrowseByType, BrowseByTypeScreen, LIBRARY),
  [Route.Search]: topTab(Route.Search, BrowseSearchScreen, LIBRARY),
  [Route.BrowseDocuments]: own(Route.BrowseDocuments, BrowseDocumentsScreen, LIBRARY),
  [Route.RecentlyViewed]: topTab(Route.RecentlyViewed, RecentlyViewedScreen, LIBRARY),
  [Route.NewAndUpdated]: topTab(Route.NewAndUpdated, NewAndUpdatedScreen, LIBRARY),
  [Route.Downloaded]: topTab(Route.Downloaded, DownloadedScreen, LIBRARY),
  [Route.Events]: topTab(Route.Events, EventsListScreen, FEEDS),
  [Route.News]: topTab(Route.News, NewsListScreen, FEEDS),
  [Route.EventDetails]: own(Route.EventDetails, EventsDetailsScreen, FEEDS),
  [Route.NewsDetails]: own(Route.NewsDetails, NewsDetailsScreen, FEEDS),
  [Route.More]: own(Route.More, MoreListScreen),
  [Route.MoreStyleGuide]: own(Route.MoreStyleGuide, StyleGuideDevScreen),
  [Route.Profile]: own(Route.Profile, ProfileScreen),
  [Route.ContactUs]: own(Route.ContactUs, ContactUsScreen),
  [Route.SelectLanguage]: own(Route.SelectLanguage, SelectLanguageScreen),
  [Route.Faq]: own(Route.Faq, FaqScreen),
  [Route.SiteSurveys]: own(Route.SiteSurveys, SiteSurveyScreen),
  [Route.SiteSurveysPreview]: own(Route.SiteSurveysPreview, SiteSurveyPreviewScreen),
} satisfies Partial<Record<Route, ComponentType>>;
