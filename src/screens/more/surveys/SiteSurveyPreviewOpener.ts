/*
 * Wraps the navigation to a survey's preview in a function that takes only the survey's id.
 */
import { useMemo } from 'react';

import { AppNavigation } from '@/components/navigation/AppNavigation';
import { Route } from '@/components/navigation/routes';

export interface SiteSurveyPreviewOpenerModel {
  openSiteSurveyPreview(id: string): void;
}

/** `SiteSurveyPreviewOpener` view model. */
export function SiteSurveyPreviewOpener(): SiteSurveyPreviewOpenerModel {
  const { navigate } = AppNavigation();
  // The same object comes back until `navigate` changes, so the function can be a dependency.
  return useMemo(
    () => ({ openSiteSurveyPreview: (id: string) => navigate(Route.SiteSurveysPreview, { id }) }),
    [navigate],
  );
}
