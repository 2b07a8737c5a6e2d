import type { ComponentType } from 'react';

import { BrowseByTypeScreen } from '../screens/browse/BrowseByTypeScreen';
import { BrowseDocumentsScreen } from '../screens/browse/BrowseDocumentsScreen';
import { BrowseSearchScreen } from '../screens/browse/BrowseSearchScreen';
import { SelectByProductScreen } from '../screens/browse/SelectByProductScreen';
import { DocumentPDFViewScreen } from '../screens/document-viewer/DocumentPDFViewScreen';
import { DownloadedScreen } from '../screens/files/DownloadedScreen';
import { NewAndUpdatedScreen } from '../screens/files/NewAndUpdatedScreen';
import { RecentlyViewedScreen } from '../screens/files/RecentlyViewedScreen';
import { HomeContentScreen } from '../screens/home/HomeContentScreen';
import { ContactUsScreen } from '../screens/more/ContactUsScreen';
import { FaqScreen } from '../screens/more/FaqScreen';
import { MoreListScreen } from '../screens/more/MoreListScreen';
import { ProfileScreen } from '../screens/more/ProfileScreen';
import { SelectLanguageScreen } from '../screens/more/SelectLanguageScreen';
import { StyleGuideDevScreen } from '../screens/more/StyleGuideScreen';
import { EventsDetailsScreen } from '../screens/news-events/EventsDetailsScreen';
import { EventsListScreen } from '../screens/news-events/EventsListScreen';
import { NewsDetailsScreen } from '../screens/news-events/NewsDetailsScreen';
import { NewsListScreen } from '../screens/news-events/NewsListScreen';
import {
  SiteSurveyFormScreen,
  SiteSurveyPreviewScreen,
  SiteSurveyScreen,
} from '../screens/more/surveys';
import { Route } from './routes';

/** The screen component of every route that shows one. */
export const screens = {
  [Route.DocumentPDFView]: DocumentPDFViewScreen,
  [Route.SiteSurveysForm]: SiteSurveyFormScreen,
  [Route.Home]: HomeContentScreen,
  [Route.SearchEventDetails]: EventsDetailsScreen,
  [Route.SearchNewsDetails]: NewsDetailsScreen,
  [Route.SelectByProduct]: SelectByProductScreen,
  [Route.BrowseByType]: BrowseByTypeScreen,
  [Route.Search]: BrowseSearchScreen,
  [Route.BrowseDocuments]: BrowseDocumentsScreen,
  [Route.RecentlyViewed]: RecentlyViewedScreen,
  [Route.NewAndUpdated]: NewAndUpdatedScreen,
  [Route.Downloaded]: DownloadedScreen,
  [Route.Events]: EventsListScreen,
  [Route.News]: NewsListScreen,
  [Route.EventDetails]: EventsDetailsScreen,
  [Route.NewsDetails]: NewsDetailsScreen,
  [Route.More]: MoreListScreen,
  [Route.MoreStyleGuide]: StyleGuideDevScreen,
  [Route.Profile]: ProfileScreen,
  [Route.ContactUs]: ContactUsScreen,
  [Route.SelectLanguage]: SelectLanguageScreen,
  [Route.Faq]: FaqScreen,
  [Route.SiteSurveys]: SiteSurveyScreen,
  [Route.SiteSurveysPreview]: SiteSurveyPreviewScreen,
} satisfies Partial<Record<Route, ComponentType>>;
