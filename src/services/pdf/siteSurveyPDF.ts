import { colors } from '../../components/theme/colors';
import { base64Logo } from '../../config/pdfLogo';
import type { SavedSiteSurvey } from '../../store/siteSurvey/types';
import type { DocumentDefinition } from './definition';
import { buildSiteSurveyPdf, type Translate } from './siteSurveyDefinition';

/** The survey's document definition with this build's brand colour and logo. */
export function siteSurveyPDF(survey: SavedSiteSurvey, translate: Translate): DocumentDefinition {
  return buildSiteSurveyPdf(survey, translate, { color: colors.brandColor, logo: base64Logo });
}
