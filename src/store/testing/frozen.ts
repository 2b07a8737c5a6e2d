// Reducers must not change what they are given. Freezing alone is not enough here: the tests run
// as sloppy scripts, where writing to a frozen object is silently dropped. So the inputs are
// recorded before the reducer runs and compared after it, and any change throws.

type Seen = Map<object, { path: string; entries: [PropertyKey, unknown][] }>;

// Only the plain data a store holds: class instances (errors, dates, handles) are left out.
function isData(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return Array.isArray(value) || prototype === Object.prototype || prototype === null;
}

function record(value: unknown, path: string, seen: Seen): void {
  if (!isData(value) || seen.has(value)) return;
  const entries = Reflect.ownKeys(value).map((key): [PropertyKey, unknown] => [
    key,
    Reflect.get(value, key),
  ]);
  seen.set(value, { path, entries });
  for (const [key, inner] of entries) record(inner, `${path}.${String(key)}`, seen);
}

/** Where `seen` no longer holds what it held when recorded, or undefined when nothing changed. */
function firstChange(seen: Seen): string | undefined {
  for (const [value, { path, entries }] of seen) {
    const keys = Reflect.ownKeys(value);
    if (keys.length !== entries.length) return path;
    for (const [key, before] of entries) {
      if (!Object.is(Reflect.get(value, key), before)) return `${path}.${String(key)}`;
    }
  }
  return undefined;
}

/** The reducer, with its inputs held frozen: a reducer that changes the state or the action throws. */
export function frozenReducer<S, A>(reducer: (state: S | undefined, action: A) => S) {
  return (state: S | undefined, action: A): S => {
    const seen: Seen = new Map();
    record(state, 'state', seen);
    record(action, 'action', seen);
    const next = reducer(state, action);
    const changed = firstChange(seen);
    if (changed) throw new TypeError(`The reducer changed its input at ${changed}`);
    return next;
  };
}
