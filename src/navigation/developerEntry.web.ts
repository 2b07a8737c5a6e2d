import { Route } from '@/components/navigation/routes';

// Developer screens that no menu leads to, reachable on the web as "#<route>".
const DEVELOPER_ROUTES: readonly Route[] = [Route.MoreStyleGuide];

/** The developer screen named by the address's fragment, if any. */
export function developerRoute(): Route | undefined {
  const name = window.location.hash.slice(1);
  return DEVELOPER_ROUTES.find((route) => route === name);
}
