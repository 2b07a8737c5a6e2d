import { createAction } from '../conventions';

// Why a record could not be stored: the storage is full, or it failed otherwise.
export type WriteFailureReason = 'quota' | 'failed';

export interface RecordWrite {
  // The persisted slice, as named in the persistence config.
  slice: string;
  id: string;
}

export interface RecordWriteFailure extends RecordWrite {
  reason: WriteFailureReason;
}

// Reported by the persistor for each record of a record list it wrote or failed to write.
export const persistActions = {
  recordPending: createAction<RecordWrite>('PERSIST', 'RECORD_PENDING'),
  recordWritten: createAction<RecordWrite>('PERSIST', 'RECORD_WRITTEN'),
  recordWriteFailed: createAction<RecordWriteFailure>('PERSIST', 'RECORD_WRITE_FAILED'),
};

// Browsers throw a DOMException named so; native storages name the full disk in the message.
export function failureReason(error: unknown): WriteFailureReason {
  const causes: object[] = [];
  for (let at: unknown = error; at instanceof Object && causes.length < 5;) {
    causes.push(at);
    at = 'cause' in at ? at.cause : undefined;
  }
  const full = causes.some(
    (cause) =>
      ('name' in cause && cause.name === 'QuotaExceededError') ||
      ('message' in cause &&
        typeof cause.message === 'string' &&
        /quota|ENOSPC|SQLITE_FULL|no space|disk is full/i.test(cause.message)),
  );
  return full ? 'quota' : 'failed';
}
