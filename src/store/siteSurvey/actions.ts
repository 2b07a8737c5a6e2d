import { getLocalDate } from '@/services/format';
import { random } from '@/platform/random/random';
import { createAction, type Action, type ActionCreator } from '../conventions';
import type { SavedSiteSurvey, SiteSurveyFormData } from './types';

const prefix = 'SITE_SURVEY';

export interface UpdateFormPayload {
  id: string;
  data: SiteSurveyFormData;
}

/** The plain creator behind `saveForm`, for reducers and effects that match the type. */
export const saveFormAction = createAction<SavedSiteSurvey>(prefix, 'SAVE_FORM');

export interface SaveFormCreator {
  (formData: SiteSurveyFormData): Action<SavedSiteSurvey>;
  readonly type: string;
  match: ActionCreator<SavedSiteSurvey>['match'];
  toString(): string;
}

/**
 * The new entry's id and first-save time are made here, when the action is created, so that the
 * reducer stays pure and a recorded action replays to the same state.
 */
const saveForm: SaveFormCreator = Object.assign(
  (formData: SiteSurveyFormData) =>
    saveFormAction({ id: random.randomUUID(), lastUpdate: getLocalDate(), formData }),
  {
    type: saveFormAction.type,
    match: saveFormAction.match,
    toString: () => saveFormAction.type,
  },
);

export const siteSurveyActions = {
  saveForm,
  updateForm: createAction<UpdateFormPayload>(prefix, 'UPDATE_FORM'),
  removeForm: createAction<string>(prefix, 'REMOVE_FORM'),
  // By the serial of the removal.
  undoRemoveForm: createAction<number>(prefix, 'UNDO_REMOVE_FORM'),
  expireRemovedForm: createAction<number>(prefix, 'EXPIRE_REMOVED_FORM'),
};

export const { updateForm, removeForm } = siteSurveyActions;
export { saveForm };
