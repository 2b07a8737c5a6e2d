import { getLocalDate, isEmptyObject } from '@/services/format';
import { emptySiteSurveyMultipartFormDataState, siteSurveyPageKeys } from './defaults';
import type { SavedSiteSurvey, SiteSurveyFormData } from './types';

/**
 * Empty when every page holds nothing but unset answers, "" and empty lists; `visitedBy` and
 * `date` are pre-filled for every new survey and do not count. A "no" answer counts.
 */
export function isEmptySurvey(formData: SiteSurveyFormData): boolean {
  return siteSurveyPageKeys.every((key) => {
    const {
      visitedBy: _visitedBy,
      date: _date,
      ...rest
    } = formData[key] as Record<string, unknown>;
    return isEmptyObject(rest);
  });
}

/** Complete for sharing: the five contact fields of the basic details are filled in. */
export function isReadyToShare(survey: SavedSiteSurvey): boolean {
  const details = survey.formData.siteSurveyBasicDetails;
  return [
    details.companyName,
    details.mainContact,
    details.phoneNumber,
    details.email,
    details.mobile,
  ].every((value) => typeof value === 'string' && value !== '');
}

/** A new survey: all defaults, visited by the dealer (or ""), dated now. */
export function newSiteSurvey(
  dealerName: string | undefined,
  now: string = getLocalDate(),
): SiteSurveyFormData {
  return {
    ...emptySiteSurveyMultipartFormDataState,
    siteSurveyBasicDetails: {
      ...emptySiteSurveyMultipartFormDataState.siteSurveyBasicDetails,
      visitedBy: typeof dealerName === 'string' ? dealerName : '',
      date: now,
    },
  };
}
