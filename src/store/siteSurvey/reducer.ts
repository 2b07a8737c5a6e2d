import { reducerWithInitialState } from '../conventions';

export interface SavedSiteSurvey {
  id: string;
  lastUpdate: string;
  formData: Record<string, unknown>;
}

export interface SiteSurveyState {
  forms: SavedSiteSurvey[];
}

export const initialSiteSurveyState: SiteSurveyState = { forms: [] };

export const siteSurveyReducer = reducerWithInitialState(initialSiteSurveyState).build();
