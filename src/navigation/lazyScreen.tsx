import { lazy, Suspense, type ComponentType } from 'react';

import { FullScreenLoading } from '../components/loading/FullScreenLoading';

const PREFETCH_TIMEOUT_MS = 10_000;
const loaders: (() => Promise<unknown>)[] = [];
let prefetchScheduled = false;

// Every screen chunk is fetched once the app is idle after its first screen, so each opens at once
// and also after the connection is gone.
function schedulePrefetch(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  const prefetch = () => {
    for (const load of loaders) load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(prefetch, { timeout: PREFETCH_TIMEOUT_MS });
  } else setTimeout(prefetch, PREFETCH_TIMEOUT_MS);
}

/** A screen whose code is a chunk of its own, shown over a loader the first time it is opened. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        // A chunk that could not be fetched is tried again next time.
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(loadOnce);
  schedulePrefetch();
  const Screen = lazy(loadOnce);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<FullScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
