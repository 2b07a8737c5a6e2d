import { useCallback, useMemo } from 'react';
import { useSelector } from 'react-redux';

import { BoundActions } from '../conventions';
import type { RootState } from '../rootState';
import { siteSurveyActions } from './actions';
import { isEmptySurvey, newSiteSurvey } from './rules';
import { siteSurveyByIdSelector, siteSurveyFormsSelector } from './selectors';
import type { SavedSiteSurvey, SiteSurveyFormData } from './types';

export interface SiteSurveyFormsModel {
  forms: SavedSiteSurvey[];
  findFormById(id: string): SavedSiteSurvey | undefined;
  /** Saves the survey unless it is empty (then nothing is dispatched). */
  saveNonEmptyForm(formData: SiteSurveyFormData): void;
  /** The stored record of `id`, or a new one with the dealer's name and the current time. */
  getInitialState(id?: string): SiteSurveyFormData;
  saveForm(formData: SiteSurveyFormData): void;
  updateForm(payload: { id: string; data: SiteSurveyFormData }): void;
  removeForm(id: string): void;
}

const dealerNameSelector = (state: RootState) => state.user.profile?.dealerName;

/** `SiteSurveyForms` view model: the saved surveys and how the screens change them. */
export function SiteSurveyForms(): SiteSurveyFormsModel {
  const forms = useSelector(siteSurveyFormsSelector);
  const byId = useSelector(siteSurveyByIdSelector);
  const dealerName = useSelector(dealerNameSelector);
  const { saveForm, updateForm, removeForm } = BoundActions(siteSurveyActions);

  const findFormById = useCallback((id: string) => byId.get(id), [byId]);
  const saveNonEmptyForm = useCallback(
    (formData: SiteSurveyFormData) => {
      if (!isEmptySurvey(formData)) saveForm(formData);
    },
    [saveForm],
  );
  const getInitialState = useCallback(
    (id?: string) => {
      const saved = id === undefined ? undefined : byId.get(id);
      return saved ? saved.formData : newSiteSurvey(dealerName);
    },
    [byId, dealerName],
  );

  return useMemo(
    () => ({
      forms,
      findFormById,
      saveNonEmptyForm,
      getInitialState,
      saveForm,
      updateForm,
      removeForm,
    }),
    [forms, findFormById, saveNonEmptyForm, getInitialState, saveForm, updateForm, removeForm],
  );
}
