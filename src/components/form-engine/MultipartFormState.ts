import { useMemo, useState, useSyncExternalStore } from 'react';

export interface MultipartFormStateModel<T extends object> {
  state: T;
  /** A function that replaces the page under `key`, leaving the other pages. */
  update<K extends keyof T>(key: K): (page: T[K]) => void;
}

/** The whole record outside React, so close and finish read it current right after a change. */
export class MultipartController<T extends object> {
  private listeners = new Set<() => void>();
  private updaters = new Map<keyof T, (page: never) => void>();

  constructor(private record: T) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = () => this.record;

  /** One stable function per key, so pages can depend on it. */
  readonly update = <K extends keyof T>(key: K): ((page: T[K]) => void) => {
    let updater = this.updaters.get(key) as ((page: T[K]) => void) | undefined;
    if (!updater) {
      updater = (page: T[K]) => {
        this.record = { ...this.record, [key]: page };
        for (const listener of [...this.listeners]) listener();
      };
      this.updaters.set(key, updater as (page: never) => void);
    }
    return updater;
  };
}

/** `MultipartFormState` view model: one record of named page records edited page by page. */
export function MultipartFormState<T extends object>(initialState: T): MultipartFormStateModel<T> {
  const [controller] = useState(() => new MultipartController(initialState));
  return MultipartFormStateOf(controller);
}

/** The same over a controller its owner holds, which reads the record after the form is gone. */
export function MultipartFormStateOf<T extends object>(
  controller: MultipartController<T>,
): MultipartFormStateModel<T> {
  const record = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return useMemo(
    () => ({
      // Read at call time: a handler made before the latest change still sees it.
      get state() {
        return controller.getSnapshot();
      },
      update: controller.update,
    }),
    // A new model after each change re-renders the pages that read it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, record],
  );
}
