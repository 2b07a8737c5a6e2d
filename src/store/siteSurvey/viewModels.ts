import { useCallback, useMemo } from 'react';

import { BoundActions } from '../conventions';
import type { RootState } from '../rootState';
import { saveForm as newSave, saveFormAction, siteSurveyActions } from './actions';
import { isEmptySurvey, newSiteSurvey } from './rules';
import { siteSurveyByIdSelector, siteSurveyFormsSelector } from './selectors';
import type { SavedSiteSurvey, SiteSurveyFormData, SurveyWrite } from './types';
import { useAppSelector } from '@/store/hooks';

export interface SiteSurveyFormsModel {
  forms: SavedSiteSurvey[];
  findFormById(id: string): SavedSiteSurvey | undefined;
  /** Saves the survey unless it is empty (then nothing is dispatched); the new survey's id. */
  saveNonEmptyForm(formData: SiteSurveyFormData): string | undefined;
  /** Surveys whose last save is not stored yet or could not be, by id. */
  writes: Readonly<Record<string, SurveyWrite>>;
  /** The stored record of `id`, or a new one with the dealer's name and the current time. */
  getInitialState(id?: string): SiteSurveyFormData;
  saveForm(formData: SiteSurveyFormData): void;
  updateForm(payload: { id: string; data: SiteSurveyFormData }): void;
  removeForm(id: string): void;
}

const dealerNameSelector = (state: RootState) => state.user.profile?.dealerName;
const saves = { saveFormAction };
const noWrites: Readonly<Record<string, SurveyWrite>> = {};
const writesSelector = (state: RootState) => state.siteSurvey.writes ?? noWrites;

/** `SiteSurveyForms` view model: the saved surveys and how the screens change them. */
export function SiteSurveyForms(): SiteSurveyFormsModel {
  const forms = useAppSelector(siteSurveyFormsSelector);
  const byId = useAppSelector(siteSurveyByIdSelector);
  const dealerName = useAppSelector(dealerNameSelector);
  const writes = useAppSelector(writesSelector);
  const { saveFormAction: storeSave } = BoundActions(saves);
  const { saveForm, updateForm, removeForm } = BoundActions(siteSurveyActions);

  const findFormById = useCallback((id: string) => byId.get(id), [byId]);
  const saveNonEmptyForm = useCallback(
    (formData: SiteSurveyFormData) => {
      if (isEmptySurvey(formData)) return undefined;
      const saved = newSave(formData).payload;
      storeSave(saved);
      return saved.id;
    },
    [storeSave],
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
      writes,
      getInitialState,
      saveForm,
      updateForm,
      removeForm,
    }),
    [
      forms,
      findFormById,
      saveNonEmptyForm,
      writes,
      getInitialState,
      saveForm,
      updateForm,
      removeForm,
    ],
  );
}
