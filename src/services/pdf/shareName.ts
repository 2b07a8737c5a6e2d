import { formatDate } from '../format';
import type { SavedSiteSurvey } from '@/records/siteSurvey';

/** "SiteSurvey <long first-save date> - <company name as typed>". */
export function siteSurveyShareName(survey: SavedSiteSurvey): string {
  const companyName = survey.formData?.siteSurveyBasicDetails?.companyName ?? '';
  return `SiteSurvey ${formatDate(survey.lastUpdate)} - ${companyName}`;
}
