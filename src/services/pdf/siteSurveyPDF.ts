import { ENV_CONFIG } from '@/config/envConfig';
import { base64Logo } from '@/config/pdfLogo';
import type { SavedSiteSurvey } from '@/records/siteSurvey';
import type { DocumentDefinition } from './definition';
import { buildSiteSurveyPdf, type Translate } from './siteSurveyDefinition';

/** The survey's document definition with this build's brand colour and logo. */
export function siteSurveyPDF(survey: SavedSiteSurvey, translate: Translate): DocumentDefinition {
  return buildSiteSurveyPdf(survey, translate, { color: ENV_CONFIG.COLOR, logo: base64Logo });
}
