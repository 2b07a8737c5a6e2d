/*
 * Connects a filter to the Browse tab: the filter goes into the store and the app then navigates
 * to the list, which gets no route parameters from here.
 */
import { useMemo } from 'react';

import { AppNavigation } from '@/components/navigation/AppNavigation';
import { Route } from '@/components/navigation/routes';
import { documentsActions } from '@/store/documents/actions';
import type { DocumentFilter } from '@/store/documents/types';
import { useAppDispatch } from '@/store/hooks';

export interface DocumentListOpenerModel {
  browseDocuments: (filter: Partial<DocumentFilter>) => void;
}

/** Opens the Browse tab's document list for exactly the given filter. */
export function DocumentListOpener(): DocumentListOpenerModel {
  const dispatch = useAppDispatch();
  const { navigate } = AppNavigation();
  return useMemo(
    () => ({
      browseDocuments: (filter) => {
        // Dispatched before navigating, so the filter is already in the store when the list screen
        // is shown.
        dispatch(documentsActions.resetFilter(filter));
        navigate(Route.BrowseDocuments);
      },
    }),
    [dispatch, navigate],
  );
}
