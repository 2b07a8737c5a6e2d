import type { StoragePersistence } from '@/platform/storage-space/types';
import { reducerWithInitialState } from '../conventions';
import type { DocumentDTO } from '../documents/types';
import { storageActions } from './actions';

export interface StorageState {
  // Bytes free for the app's files; undefined until measured, or when the platform does not say.
  freeBytes?: number;
  persistence?: StoragePersistence;
  // Whether this run has asked for persistent storage already.
  askedToPersist: boolean;
  // The document waiting for the dealer's word because it may not fit.
  spaceWarning?: DocumentDTO;
}

export const initialStorageState: StorageState = { askedToPersist: false };

export const storageReducer = reducerWithInitialState(initialStorageState)
  .case(storageActions.measured, (state, freeBytes) => ({ ...state, freeBytes }))
  .case(storageActions.persistenceKnown, (state, { persistence, asked }) => ({
    ...state,
    persistence,
    askedToPersist: state.askedToPersist || asked,
  }))
  .case(storageActions.warnBeforeDownload, (state, spaceWarning) => ({ ...state, spaceWarning }))
  .case(storageActions.closeWarning, ({ spaceWarning: _closed, ...state }) => state)
  .build();
