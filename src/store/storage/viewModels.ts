/*
 * Gives components the storage state and the actions that change it. The readers are built on
 * useAppSelector, so they must be called while a component renders, and they render it again when
 * their value changes.
 */
import { useAppSelector } from '@/store/hooks';

import type { StoragePersistence } from '@/platform/storage-space/types';
import { BoundActions } from '../conventions';
import { documentsActions } from '../documents/actions';
import type { DocumentDTO } from '../documents/types';
import type { RootState } from '../rootState';
import { storageActions } from './actions';
import { freeBytesSelector, libraryBytesSelector } from './selectors';

export function StorageActions() {
  return BoundActions(storageActions);
}

/**
 * Accepting dispatches the documents' own download action, while closing only clears the waiting
 * document from the storage state.
 */
const spaceWarningActions = {
  download: documentsActions.downloadFile,
  close: storageActions.closeWarning,
};

// What the dealer answers to a download that may not fit.
export function SpaceWarningActions() {
  return BoundActions(spaceWarningActions);
}

export function LibraryBytes(): number {
  return useAppSelector(libraryBytesSelector);
}

export function FreeBytes(): number | undefined {
  return useAppSelector(freeBytesSelector);
}

export function StoragePersistenceState(): StoragePersistence | undefined {
  return useAppSelector((state: RootState) => state.storage.persistence);
}

/**
 * Undefined means that no download is waiting for an answer.
 */
export function SpaceWarningDocument(): DocumentDTO | undefined {
  return useAppSelector((state: RootState) => state.storage.spaceWarning);
}
