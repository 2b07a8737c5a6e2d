import { reducerWithInitialState } from '../conventions';
import { saveFormAction, siteSurveyActions } from './actions';
import type { SiteSurveyState } from './types';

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
  .case(siteSurveyActions.removeForm, (state, id) =>
    state.forms.some((form) => form.id === id)
      ? { ...state, forms: state.forms.filter((form) => form.id !== id) }
      : state,
  )
  .build();
