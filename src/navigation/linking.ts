import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { APP_EXTRA } from '@/config/appExtra';
import { type AppParamList, Route } from '@/components/navigation/routes';

/**
 * The address of every screen. A nested path is appended to its navigator's path, and each
 * navigator names its first route, so an address opened cold still has Back to that route.
 */
export const screenPaths: PathConfigMap<AppParamList> = {
  [Route.Root]: {
    path: '',
    initialRouteName: Route.Home,
    screens: {
      [Route.Home]: {
        path: '',
        initialRouteName: Route.Home,
        screens: {
          [Route.Home]: '',
          [Route.SearchEventDetails]: 'search/events/:eventId',
          [Route.SearchNewsDetails]: 'search/news/:newsId',
        },
      },
      [Route.Browse]: {
        path: 'browse',
        initialRouteName: Route.Browse,
        screens: {
          [Route.Browse]: {
            path: '',
            screens: {
              [Route.BrowseByType]: 'types',
              [Route.SelectByProduct]: 'products',
              [Route.Search]: 'search',
            },
          },
          [Route.BrowseDocuments]: 'documents',
          [Route.SearchEventDetails]: 'search/events/:eventId',
          [Route.SearchNewsDetails]: 'search/news/:newsId',
        },
      },
      [Route.Files]: {
        path: 'files',
        screens: {
          [Route.RecentlyViewed]: 'recently-viewed',
          [Route.NewAndUpdated]: 'new-and-updated',
          [Route.Downloaded]: 'downloaded',
        },
      },
      [Route.NewsAndEvents]: {
        path: 'news-events',
        initialRouteName: Route.NewsAndEvents,
        screens: {
          [Route.NewsAndEvents]: {
            path: '',
            screens: { [Route.Events]: 'events', [Route.News]: 'news' },
          },
          [Route.EventDetails]: 'events/:eventId',
          [Route.NewsDetails]: 'news/:newsId',
        },
      },
      [Route.More]: {
        path: 'more',
        initialRouteName: Route.More,
        screens: {
          [Route.More]: '',
          [Route.MoreStyleGuide]: 'style-guide',
          [Route.Profile]: 'profile',
          [Route.ContactUs]: 'contact',
          [Route.SelectLanguage]: 'select-language',
          [Route.Faq]: 'faq',
          [Route.SiteSurveys]: 'surveys',
          [Route.SiteSurveysPreview]: 'surveys/:id/preview',
        },
      },
    },
  },
  [Route.DocumentPDFView]: 'documents/:id',
  [Route.SiteSurveysForm]: 'survey/:id?',
};

/**
 * The web keeps the screen in the address (Back, Forward and a reload move within the app); the
 * phones open the same paths through the brand's URL scheme.
 */
export const linking: LinkingOptions<AppParamList> = {
  prefixes: [`${APP_EXTRA.APPLICATION_ID}://`],
  config: { initialRouteName: Route.Root, screens: screenPaths },
};
