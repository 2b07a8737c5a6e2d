import type { Route } from '@/components/navigation/routes';

/** A developer screen to open at start; the native builds have none. */
export function developerRoute(): Route | undefined {
  return undefined;
}
