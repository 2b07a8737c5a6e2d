// Screens most visits never open, loaded on first use: the document viewer, the surveys (with
// their forms, date picker and PDF), the style guide, and the pages of More.
import { lazyScreen } from './lazyScreen';

const rare = () => import('./rareScreens');

export const DocumentPDFViewScreen = lazyScreen(() =>
  rare().then((module) => module.DocumentPDFViewScreen),
);
export const ContactUsScreen = lazyScreen(() => rare().then((module) => module.ContactUsScreen));
export const FaqScreen = lazyScreen(() => rare().then((module) => module.FaqScreen));
export const ProfileScreen = lazyScreen(() => rare().then((module) => module.ProfileScreen));
export const SelectLanguageScreen = lazyScreen(() =>
  rare().then((module) => module.SelectLanguageScreen),
);
export const StyleGuideDevScreen = lazyScreen(() =>
  rare().then((module) => module.StyleGuideDevScreen),
);
export const SiteSurveyScreen = lazyScreen(() => rare().then((module) => module.SiteSurveyScreen));
export const SiteSurveyFormScreen = lazyScreen(() =>
  rare().then((module) => module.SiteSurveyFormScreen),
);
export const SiteSurveyPreviewScreen = lazyScreen(() =>
  rare().then((module) => module.SiteSurveyPreviewScreen),
);
