/*
 * Exports the survey list, form and preview wrapped in `withSurveysRestored`, and passes two more
 * names through unchanged; import screens from here, since their own modules hold them unwrapped.
 */
import { SiteSurveyFormScreen as FormScreen } from './SiteSurveyFormScreen';
import { SiteSurveyPreviewScreen as PreviewScreen } from './SiteSurveyPreviewScreen';
import { SiteSurveyScreen as ListScreen } from './SiteSurveyScreen';
import { withSurveysRestored } from './SurveysRestored';

export const SiteSurveyScreen = withSurveysRestored(ListScreen);
export const SiteSurveyFormScreen = withSurveysRestored(FormScreen);
export const SiteSurveyPreviewScreen = withSurveysRestored(PreviewScreen);
export { SiteSurveyPreviewOpener } from './SiteSurveyPreviewOpener';
export { FormListEntity } from './FormListEntity';
