/*
 * Builds the two document blocks of the home screen and places them in `Columns`. Each block takes
 * its documents from its own view model, cuts them to a few, and passes them to `HomeDocumentList`
 * with a loading flag and a placeholder. Both wait for the restored documents slice, and each has
 * its own error boundary.
 */
import { AppNavigation } from '@/components/navigation/AppNavigation';
import { Route } from '@/components/navigation/routes';
import { NewAndUpdatedDocuments, RecentlyViewedDocuments } from '@/store/documents/viewModels';
import { useSlicesRestored } from '@/store/persistence/PersistGate';
import { ErrorBoundary } from '../error-boundary/ErrorBoundary';
import { TabHeader } from '../header/TabHeader';
import { Placeholder } from '../placeholder/Placeholder';
import { DeviceInfo } from '../theme/deviceInfo';
import { Columns } from './Columns';
import { HomeDocumentList } from './HomeDocumentList';

/**
 * Below `HOME_LIST_LIMIT` (4), so the list's own cut drops nothing from these blocks.
 */
export const HOME_DOCUMENTS_COUNT = 3;

/**
 * Both blocks use the same icon and title; only the test id tells their placeholders apart.
 */
function EmptyDocuments({ testID }: { testID: string }) {
  return <Placeholder icon="no-documents" title="files.no-recently-viewed" testID={testID} />;
}

/** The first new and updated documents and the last viewed ones, each with the way to its tab. */
export function HomeDocuments() {
  const { isLarge } = DeviceInfo();
  const { navigate } = AppNavigation();
  const newAndUpdated = NewAndUpdatedDocuments();
  const recentlyViewed = RecentlyViewedDocuments();
  // The stored lists follow the first screen: until then they are loading, not empty.
  const restored = useSlicesRestored('documents');
  const fresh = newAndUpdated.documents.slice(0, HOME_DOCUMENTS_COUNT);
  const recent = recentlyViewed.documents.slice(0, HOME_DOCUMENTS_COUNT);
  // The loading flags differ. New and updated also counts as loading while its view model says so
  // and holds nothing; once it holds documents, they stay visible during further loading. Recently
  // viewed waits for the restore alone.
  return (
    <Columns testID="home:documents">
      <ErrorBoundary name="home:new-and-updated" variant="block">
        <TabHeader title="home.new-and-updated" white={isLarge} testID="home:new-and-updated" />
        <HomeDocumentList
          documents={fresh}
          isLoading={!restored || (newAndUpdated.isLoading && newAndUpdated.documents.length === 0)}
          onMorePress={() => navigate(Route.NewAndUpdated)}
          placeholder={<EmptyDocuments testID="home:new-and-updated:placeholder" />}
          testID="home:new-and-updated:list"
        />
      </ErrorBoundary>
      <ErrorBoundary name="home:recently-viewed" variant="block">
        <TabHeader title="home.recently-viewed" white={isLarge} testID="home:recently-viewed" />
        <HomeDocumentList
          documents={recent}
          isLoading={!restored}
          onMorePress={() => navigate(Route.RecentlyViewed)}
          placeholder={<EmptyDocuments testID="home:recently-viewed:placeholder" />}
          testID="home:recently-viewed:list"
        />
      </ErrorBoundary>
    </Columns>
  );
}
