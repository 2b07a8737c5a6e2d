import { useMemo } from 'react';
import { useDispatch } from 'react-redux';

import { AppNavigation } from '../../navigation/AppNavigation';
import { Route } from '../../navigation/routes';
import type { AnyAction } from '../../store/conventions';
import { documentsActions } from '../../store/documents/actions';
import type { DocumentFilter } from '../../store/documents/types';

export interface DocumentListOpenerModel {
  browseDocuments: (filter: Partial<DocumentFilter>) => void;
}

/** Opens the Browse tab's document list for exactly the given filter. */
export function DocumentListOpener(): DocumentListOpenerModel {
  const dispatch = useDispatch() as (action: AnyAction) => unknown;
  const { navigate } = AppNavigation();
  return useMemo(
    () => ({
      browseDocuments: (filter) => {
        dispatch(documentsActions.resetFilter(filter));
        navigate(Route.BrowseDocuments);
      },
    }),
    [dispatch, navigate],
  );
}
