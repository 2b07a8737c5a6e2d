import type { ComponentType } from 'react';

import type { AppHeaderProps } from '../components/navigation/AppHeader';
import { BrowseByTypeScreen } from '../screens/browse/BrowseByTypeScreen';
import { BrowseDocumentsScreen } from '../screens/browse/BrowseDocumentsScreen';
import { BrowseSearchScreen } from '../screens/browse/BrowseSearchScreen';
import { SelectByProductScreen } from '../screens/browse/SelectByProductScreen';
import { DocumentPDFViewScreen } from '../screens/document-viewer/DocumentPDFViewScreen';
import { DownloadedScreen } from '../screens/files/DownloadedScreen';
import { NewAndUpdatedScreen } from '../screens/files/NewAndUpdatedScreen';
import { RecentlyViewedScreen } from '../screens/files/RecentlyViewedScreen';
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
import { PlaceholderScreen } from './PlaceholderScreen';
import { Route } from './routes';

const placeholders = new Map<string, ComponentType>();

// One cached wrapper per header, so React keeps the screens' identity between renders.
function placeholder(header: AppHeaderProps | false = {}): ComponentType {
  const key = JSON.stringify(header);
  let screen = placeholders.get(key);
  if (!screen) {
    screen = function Placeholder() {
      return <PlaceholderScreen header={header} />;
    };
    placeholders.set(key, screen);
  }
  return screen;
}

const withBack = placeholder({ back: true });

/** The screen component of every route that shows one; stand-ins until each screen is built. */
export const screens = {
  [Route.DocumentPDFView]: DocumentPDFViewScreen,
  [Route.SiteSurveysForm]: withBack,
  [Route.Home]: placeholder(),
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
  [Route.SiteSurveys]: withBack,
  [Route.SiteSurveysPreview]: withBack,
} satisfies Partial<Record<Route, ComponentType>>;
