/*
 * Keeps the saved surveys, the last removal that can be undone and the state of storage writes by
 * survey id. A removal moves the survey from `forms` to `removed` under a serial; undo and expiry
 * act only when their serial matches, so a late action for an earlier removal does nothing.
 * Actions naming an unknown survey return the same state object.
 */
import { reducerWithInitialState } from '../conventions';
import { persistActions } from '../persistence/actions';
import { saveFormAction, siteSurveyActions } from './actions';
import type { SiteSurveyState, SurveyWrite } from './types';

export type { SavedSiteSurvey, SiteSurveyState } from './types';

export const initialSiteSurveyState: SiteSurveyState = { forms: [] };

// The store-wide purge resets this slice through the root reducer.
export const siteSurveyReducer = reducerWithInitialState(initialSiteSurveyState)
  .case(saveFormAction, (state, saved) =>
    // Ids stay unique even if one save action were delivered twice.
    state.forms.some((form) => form.id === saved.id)
      ? state
      : { ...state, forms: [...state.forms, saved] },
  )
  .case(siteSurveyActions.updateForm, (state, { id, data }) =>
    state.forms.some((form) => form.id === id)
      ? {
          ...state,
          forms: state.forms.map((form) => (form.id === id ? { ...form, formData: data } : form)),
        }
      : state,
  )
  .case(siteSurveyActions.removeForm, (state, id) => {
    const index = state.forms.findIndex((form) => form.id === id);
    if (index < 0) return state;
    // The serial goes up while an earlier removal is still held and starts at 1 again once that
    // one is gone. Removing "b" from a, b, c gives serial 1 and index 1.
    const removed = { serial: (state.removed?.serial ?? 0) + 1, survey: state.forms[index], index };
    // Called without a write, this clears the removed survey's write status along with it.
    return withWrite(
      { ...state, forms: state.forms.filter((form) => form.id !== id), removed },
      id,
    );
  })
  .case(siteSurveyActions.undoRemoveForm, (state, serial) => {
    const { removed, ...rest } = state;
    if (removed?.serial !== serial) return state;
    // When the id is already back in the list, only the offer is dropped; inserting would give two
    // entries one id.
    if (state.forms.some((form) => form.id === removed.survey.id)) return rest;
    // Copied first because `splice` changes its array in place. An index past the end appends.
    const forms = [...state.forms];
    forms.splice(removed.index, 0, removed.survey);
    return { ...rest, forms };
  })
  .case(siteSurveyActions.expireRemovedForm, (state, serial) => {
    const { removed, ...rest } = state;
    return removed?.serial === serial ? rest : state;
  })
  .case(persistActions.recordPending, (state, { slice, id }) =>
    slice === SLICE && state.forms.some((form) => form.id === id)
      ? withWrite(state, id, { state: 'pending' })
      : state,
  )
  .case(persistActions.recordWritten, (state, { slice, id }) =>
    slice === SLICE && state.writes?.[id] ? withWrite(state, id) : state,
  )
  .case(persistActions.recordWriteFailed, (state, { slice, id, reason }) =>
    slice === SLICE && state.forms.some((form) => form.id === id)
      ? withWrite(state, id, { state: 'failed', reason })
      : state,
  )
  .build();

// The name of this slice in the persistence config.
const SLICE = 'siteSurvey';

// Sets or clears the write of one survey; no `writes` field once none is left.
function withWrite(state: SiteSurveyState, id: string, write?: SurveyWrite): SiteSurveyState {
  const { [id]: _dropped, ...others } = state.writes ?? {};
  const writes = write ? { ...others, [id]: write } : others;
  // The field is left out rather than kept as an empty object.
  if (Object.keys(writes).length > 0) return { ...state, writes };
  const { writes: _none, ...rest } = state;
  return rest;
}
