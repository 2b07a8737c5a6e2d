/**
 * Builds typed action creators, either single ones or a started, done and failed set for
 * asynchronous work. A creator carries its type string and a `match` guard, so the same object can
 * create an action, key a reducer case and filter a stream. Matching compares the type string
 * alone, so two creators with the same prefix and name accept each other's actions.
 */
export interface Action<P = unknown> {
  type: string;
  payload: P;
  meta?: Record<string, unknown>;
  error?: boolean;
}

export interface AnyAction {
  type: string;
  payload?: unknown;
  meta?: Record<string, unknown>;
  error?: boolean;
}

/**
 * Wrapping P in a tuple keeps a union whole: `boolean | undefined` remains one required payload
 * instead of being split into its members.
 */
type PayloadArgs<P> = [P] extends [void]
  ? [payload?: P, meta?: Record<string, unknown>]
  : [payload: P, meta?: Record<string, unknown>];

export interface ActionCreator<P = void> {
  (...args: PayloadArgs<P>): Action<P>;
  readonly type: string;
  match(action: AnyAction): action is Action<P>;
  toString(): string;
}

export function actionType(prefix: string | undefined, name: string): string {
  // An empty prefix counts as none, so the name then stands without a slash.
  return prefix ? `${prefix}/${name}` : name;
}

function makeCreator<P>(type: string, isFailure: boolean): ActionCreator<P> {
  const create = (...args: PayloadArgs<P>): Action<P> => {
    const [payload, meta] = args;
    const action: Action<P> = { type, payload: payload as P };
    // The key is added only when a value was given, so an action without meta has no `meta`
    // property at all.
    if (meta !== undefined) action.meta = meta;
    // A failed action is flagged whatever its payload is; other creators set the flag only when
    // the payload itself is an Error.
    if (isFailure || payload instanceof Error) action.error = true;
    return action;
  };
  return Object.assign(create, {
    type,
    match: (action: AnyAction): action is Action<P> => action.type === type,
    toString: () => type,
  });
}

export function createAction<P = void>(prefix: string | undefined, name: string): ActionCreator<P> {
  return makeCreator<P>(actionType(prefix, name), false);
}

export interface Done<Params, Result> {
  params: Params;
  result: Result;
}

export interface Failed<Params, E = unknown> {
  params: Params;
  error: E;
}

export interface AsyncActionSet<Params = void, Result = void, E = unknown> {
  readonly type: string;
  readonly prefix: string | undefined;
  readonly name: string;
  readonly started: ActionCreator<Params>;
  readonly done: ActionCreator<Done<Params, Result>>;
  readonly failed: ActionCreator<Failed<Params, E>>;
}

export function createAsyncActions<Params = void, Result = void, E = unknown>(
  prefix: string | undefined,
  name: string,
): AsyncActionSet<Params, Result, E> {
  const type = actionType(prefix, name);
  return {
    type,
    prefix,
    name,
    started: makeCreator<Params>(`${type}_STARTED`, false),
    done: makeCreator<Done<Params, Result>>(`${type}_DONE`, false),
    failed: makeCreator<Failed<Params, E>>(`${type}_FAILED`, true),
  };
}
