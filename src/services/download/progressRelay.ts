import type { DownloadProgress } from '@/platform/file-system/types';

export interface ProgressRelay {
  readonly hear: DownloadProgress;
  // From now on the listener hears each report, starting with the latest one made before.
  attach(listener: DownloadProgress | undefined): void;
}

/** Holds a transfer's progress until someone listens: a warm transfer starts before its owner. */
export function progressRelay(): ProgressRelay {
  let latest: [number, number | undefined] | undefined;
  let listener: DownloadProgress | undefined;
  return {
    hear: (received, total) => {
      latest = [received, total];
      listener?.(received, total);
    },
    attach: (next) => {
      listener = next;
      if (latest) next?.(...latest);
    },
  };
}
