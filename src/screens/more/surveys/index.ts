export { SiteSurveyScreen } from './SiteSurveyScreen';
export { SiteSurveyFormScreen } from './SiteSurveyFormScreen';
export { SiteSurveyPreviewScreen } from './SiteSurveyPreviewScreen';
export { SiteSurveyPreviewOpener } from './SiteSurveyPreviewOpener';
export { FormListEntity } from './FormListEntity';
