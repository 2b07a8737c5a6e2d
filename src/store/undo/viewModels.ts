import { useCallback } from 'react';
import { useAppSelector } from '@/store/hooks';

import { BoundActions } from '../conventions';
import { documentsActions } from '../documents/actions';
import { siteSurveyActions } from '../siteSurvey/actions';
import { undoOfferSelector, type UndoOffer } from './selectors';

const MESSAGES: Record<UndoOffer['kind'], string> = {
  library: 'files.deleted-all',
  survey: 'site-survey.removed',
};

const undoers = {
  library: documentsActions.undoDeleteAll,
  survey: siteSurveyActions.undoRemoveForm,
};

export interface DeletionUndoModel {
  /** Translation key of what was deleted; absent when nothing can be undone. */
  message?: string;
  undo(): void;
}

/** `DeletionUndo` view model: the deletion that can still be undone, and its undo. */
export function DeletionUndo(): DeletionUndoModel {
  const offer = useAppSelector(undoOfferSelector);
  const bound = BoundActions(undoers);
  const kind = offer?.kind;
  const serial = offer?.serial;
  const undo = useCallback(() => {
    if (kind !== undefined && serial !== undefined) bound[kind](serial);
  }, [bound, kind, serial]);
  return { message: kind ? MESSAGES[kind] : undefined, undo };
}
