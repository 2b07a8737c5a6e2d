// Whether the platform keeps the app's stored files under storage pressure: on the web the
// browser may evict an origin's storage unless it granted persistence.
export type StoragePersistence = 'granted' | 'refused' | 'unsupported';

export interface StorageSpace {
  // Bytes still free for the app's files; undefined when the platform does not say.
  freeBytes(): Promise<number | undefined>;
  // Whether the storage is kept, without asking.
  persistence(): Promise<StoragePersistence>;
  // Asks for the storage to be kept; answers what was decided.
  askToPersist(): Promise<StoragePersistence>;
}
