import { createSelector } from 'reselect';

import type { RootState } from '../rootState';

export const siteSurveySelector = (state: RootState) => state.siteSurvey;
export const siteSurveyFormsSelector = (state: RootState) => state.siteSurvey.forms;

/** Ids to surveys, for lookups by id. */
export const siteSurveyByIdSelector = createSelector([siteSurveyFormsSelector], (forms) => {
  const byId = new Map<string, (typeof forms)[number]>();
  // The first entry wins, as a search through the list would find it.
  for (const form of forms) if (!byId.has(form.id)) byId.set(form.id, form);
  return byId;
});
