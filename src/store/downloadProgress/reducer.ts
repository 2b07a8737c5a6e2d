import { reducerWithInitialState } from '../conventions';
import { documentsActions } from '../documents/actions';
import type { Identifier } from '../documents/types';
import { downloadProgressActions } from './actions';

// Apart from the library, so that a step of the running download changes no other slice.
export interface DownloadProgressState {
  running?: { id: Identifier; percent: number | null };
}

export const initialDownloadProgressState: DownloadProgressState = {};

export const downloadProgressReducer = reducerWithInitialState(initialDownloadProgressState)
  .case(downloadProgressActions.report, (state, { id, percent }) =>
    state.running?.id === id && state.running.percent === percent
      ? state
      : { running: { id, percent } },
  )
  // Only one download runs at a time: when it ends, so does its progress.
  .case(documentsActions.setDownloading, (state, isDownloading) =>
    isDownloading || state.running === undefined ? state : initialDownloadProgressState,
  )
  .build();
