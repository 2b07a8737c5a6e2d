/*
 * Answers whether the internet is reachable by fetching a probe address: once for `current`, and
 * for a subscriber of `changes` on subscribing, every 15 seconds and on the browser's online
 * event. An offline event reports false without a probe.
 */
import { Observable } from 'rxjs';

import { REACHABILITY_URL } from '@/config/envConfig';
import type { Reachability } from './types';

const PROBE_INTERVAL_MS = 15_000;
const PROBE_TIMEOUT_MS = 5_000;

async function probe(): Promise<boolean> {
  // `onLine` false settles it without a request; true can mean no more than a local network, so
  // the fetch decides.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const controller = new AbortController();
  const timeout = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const response = await fetch(REACHABILITY_URL, {
      method: 'GET',
      cache: 'no-store',
      signal: controller.signal,
    });
    return response.status === 200;
  } catch {
    return false;
  } finally {
    clearTimeout(timeout);
  }
}

export const reachability: Reachability = {
  changes: () =>
    new Observable((subscriber) => {
      // A probe may still be running at unsubscribe; the flag drops its late answer.
      let stopped = false;
      const report = () => {
        void probe().then((reachable) => {
          if (!stopped) subscriber.next(reachable);
        });
      };
      const offline = () => subscriber.next(false);
      window.addEventListener('online', report);
      window.addEventListener('offline', offline);
      const interval = setInterval(report, PROBE_INTERVAL_MS);
      report();
      return () => {
        stopped = true;
        clearInterval(interval);
        window.removeEventListener('online', report);
        window.removeEventListener('offline', offline);
      };
    }),

  current: probe,
};
