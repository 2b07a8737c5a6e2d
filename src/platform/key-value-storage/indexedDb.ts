// Small promise layer over IndexedDB, shared by the web storage seams.

export interface IndexedDbHandle {
  /**
   * The operation has to issue its request synchronously, because a transaction commits by itself
   * once no request is pending.
   */
  run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T>;
  // Several requests in one transaction; their results in order.
  runEach<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operations: readonly ((store: IDBObjectStore) => IDBRequest<T>)[],
  ): Promise<T[]>;
}

export function openIndexedDb(name: string, storeNames: readonly string[]): IndexedDbHandle {
  // One connection serves every call, opened on first use. Null makes the next call open a new
  // one, which is how the handle recovers after a failed open, a version change or a close by the
  // browser.
  let opening: Promise<IDBDatabase> | null = null;

  const database = (): Promise<IDBDatabase> => {
    if (!opening) {
      opening = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('IndexedDB is not available'));
          return;
        }
        // The version stays at 1, so the upgrade handler runs only when the database does not
        // exist yet. A store name added later needs a higher version to appear in an existing
        // database.
        const request = indexedDB.open(name, 1);
        request.onupgradeneeded = () => {
          for (const storeName of storeNames) {
            if (!request.result.objectStoreNames.contains(storeName)) {
              request.result.createObjectStore(storeName);
            }
          }
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another tab upgrading or deleting the database must not be blocked by this one.
          db.onversionchange = () => {
            db.close();
            opening = null;
          };
          db.onclose = () => {
            opening = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error(`Cannot open ${name}`));
      });
      // Only clears the way for a retry: callers still get the rejection, since they hold the
      // original promise.
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };

  return {
    async run(storeName, mode, operation) {
      const db = await database();
      return new Promise((resolve, reject) => {
        const transaction = db.transaction(storeName, mode);
        const request = operation(transaction.objectStore(storeName));
        // Resolving on completion, not on the request's success, means a write is durable.
        transaction.oncomplete = () => resolve(request.result);
        // A failing request's error event bubbles up here before the transaction has an error of
        // its own, so the request's error fills in.
        transaction.onerror = () => reject(transaction.error ?? request.error);
        transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
      });
    },
    async runEach(storeName, mode, operations) {
      const db = await database();
      return new Promise((resolve, reject) => {
        const transaction = db.transaction(storeName, mode);
        const store = transaction.objectStore(storeName);
        // All requests are issued in one synchronous pass, which keeps the transaction open until
        // the last is done. An empty list completes at once with an empty array.
        const requests = operations.map((operation) => operation(store));
        transaction.oncomplete = () => resolve(requests.map((request) => request.result));
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
      });
    },
  };
}
