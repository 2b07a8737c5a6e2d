import type { RootState } from '../rootState';

export type UndoOffer =
  { kind: 'library'; serial: number; count: number } | { kind: 'survey'; serial: number };

/** The deletion that can still be undone; there is at most one at a time. */
export function undoOfferSelector(state: RootState): UndoOffer | undefined {
  const { libraryUndo } = state.documents;
  if (libraryUndo) {
    return { kind: 'library', serial: libraryUndo.serial, count: libraryUndo.entries.length };
  }
  const { removed } = state.siteSurvey;
  return removed ? { kind: 'survey', serial: removed.serial } : undefined;
}
