/*
 * Builds a reducer from a table that maps action types to handlers. `case` fills the table and
 * returns the same builder, so calls can be chained until `build` returns the reducer.
 */
import type { ActionCreator, AnyAction } from './actions';

export type Handler<S, P> = (state: S, payload: P) => S;
export type Reducer<S> = (state: S | undefined, action: AnyAction) => S;

export interface ReducerBuilder<S> {
  case<P>(
    creator: ActionCreator<P> | readonly ActionCreator<P>[],
    handler: Handler<S, P>,
  ): ReducerBuilder<S>;
  build(): Reducer<S>;
}

export function reducerWithInitialState<S>(initialState: S): ReducerBuilder<S> {
  const handlers = new Map<string, Handler<S, unknown>>();
  const builder: ReducerBuilder<S> = {
    case(creator, handler) {
      const creators = Array.isArray(creator) ? creator : [creator];
      for (const c of creators as ActionCreator<unknown>[]) {
        // Registering a type again replaces its earlier handler, so the last case wins.
        handlers.set(c.type, handler as Handler<S, unknown>);
      }
      return builder;
    },
    build() {
      // The default applies to an undefined state only. An action without a handler returns the
      // state object it was given, unchanged.
      return (state = initialState, action) => {
        const handler = handlers.get(action.type);
        return handler ? handler(state, action.payload) : state;
      };
    },
  };
  return builder;
}
