// The screens a visit seldom opens, together one chunk of the web build (one chunk, so that the
// parts they share, such as the PDF viewer and the form fields, are not loaded with the app).
export { DocumentPDFViewScreen } from '../screens/document-viewer/DocumentPDFViewScreen';
export { ContactUsScreen } from '../screens/more/ContactUsScreen';
export { FaqScreen } from '../screens/more/FaqScreen';
export { ProfileScreen } from '../screens/more/ProfileScreen';
export { SelectLanguageScreen } from '../screens/more/SelectLanguageScreen';
export { StyleGuideDevScreen } from '../screens/more/StyleGuideScreen';
export {
  SiteSurveyFormScreen,
  SiteSurveyPreviewScreen,
  SiteSurveyScreen,
} from '../screens/more/surveys';
