import { Route, routePaths, type RouteStep } from './routes';

// The lookup only passes parameters on; the typed entry points check them.
type Params = object | undefined;

/** The part of a navigation object that the lookup uses. */
export interface AnyNavigation {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  getState(): { routeNames: readonly string[] } | undefined;
  getId(): string | undefined;
  getParent(): AnyNavigation | undefined;
}

function chainOf(navigation: AnyNavigation): AnyNavigation[] {
  const chain: AnyNavigation[] = [];
  for (let nav: AnyNavigation | undefined = navigation; nav; nav = nav.getParent()) chain.push(nav);
  return chain;
}

// `pop` returns to a route that is already open instead of stacking a second copy of it.
function nested(rest: readonly RouteStep[], params: Params): Params {
  return rest.reduceRight<Params>(
    (inner, [, screen]) => ({ screen, params: inner, pop: true }),
    params,
  );
}

/**
 * Opens a route by its name alone: in the current navigator, else in an enclosing one, else in
 * whichever built navigator holds it, switching tabs on the way. False for an unknown name.
 */
export function navigateByName(navigation: AnyNavigation, route: Route, params?: Params): boolean {
  const chain = chainOf(navigation);
  for (const nav of chain) {
    if (nav.getState()?.routeNames.includes(route)) {
      nav.navigate(route, params, { pop: true });
      return true;
    }
  }
  const path = routePaths[route];
  if (!path) return false;
  for (let at = path.length - 1; at >= 0; at--) {
    const [id, name] = path[at];
    const holder = chain.find((nav) => nav.getId() === id);
    if (holder) {
      holder.navigate(name, nested(path.slice(at + 1), params), { pop: true });
      return true;
    }
  }
  return false;
}

/** The part of a navigation container that `navigateFromRoot` uses. */
export interface RootNavigation {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
}

/** Opens a route by name from outside the screens, through the root of the shell. */
export function navigateFromRoot(
  container: RootNavigation,
  route: Route,
  params?: Params,
): boolean {
  const path = routePaths[route];
  if (!path) return false;
  const [[, first], ...rest] = path;
  container.navigate(first, nested(rest, params), { pop: true });
  return true;
}
