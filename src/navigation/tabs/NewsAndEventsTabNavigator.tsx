import { NavigatorId, Route } from '@/components/navigation/routes';
import { HeaderTopTabs, type TopTab } from './HeaderTopTabs';

const tabs: readonly TopTab[] = [
  [Route.Events, 'events.header'],
  [Route.News, 'news.header'],
];

/** The Events / News tab's first screen: events, then news. */
export function NewsAndEventsTabNavigator() {
  return <HeaderTopTabs id={NavigatorId.NewsAndEventsTabs} tabs={tabs} />;
}
