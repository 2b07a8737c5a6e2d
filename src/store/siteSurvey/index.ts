export * from './types';
export * from './defaults';
export * from './options';
export {
  siteSurveyActions,
  saveForm,
  updateForm,
  removeForm,
  type UpdateFormPayload,
} from './actions';
export { siteSurveyReducer, initialSiteSurveyState } from './reducer';
export { isEmptySurvey, isReadyToShare, newSiteSurvey } from './rules';
export { siteSurveySelector, siteSurveyFormsSelector, siteSurveyByIdSelector } from './selectors';
export { SiteSurveyForms, type SiteSurveyFormsModel } from './viewModels';
