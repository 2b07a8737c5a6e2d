/*
 * Supplies the Files tab's routes and title keys to the shared top tabs component.
 */
import { NavigatorId, Route } from '@/components/navigation/routes';
import { HeaderTopTabs, type TopTab } from './HeaderTopTabs';

/**
 * The order here is the order on screen, and the first entry opens first.
 */
const tabs: readonly TopTab[] = [
  [Route.RecentlyViewed, 'files.recently-viewed.header'],
  [Route.NewAndUpdated, 'files.new-and-updated.header'],
  [Route.Downloaded, 'files.downloaded.header'],
];

/** The Files tab: recently viewed, new and updated, downloaded. */
export function FilesScreen() {
  return <HeaderTopTabs id={NavigatorId.FilesTabs} tabs={tabs} />;
}
