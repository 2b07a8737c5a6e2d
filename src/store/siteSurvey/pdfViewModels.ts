import { useMemo } from 'react';

import { siteSurveyEnabled } from '@/config/brand';
import { pdfService } from '@/services/pdf/pdfService';
import { siteSurveyShareName } from '@/services/pdf/shareName';
import { siteSurveyPDF } from '@/services/pdf/siteSurveyPDF';
import { photosLeftOut } from '@/services/pdf/siteSurveyDefinition';
import { Translator } from '../i18n/viewModels';
import { isReadyToShare } from './rules';
import type { SavedSiteSurvey } from './types';

export interface SiteSurveyPdfActionsModel {
  /** The survey's PDF as Base64 text, or nothing when it cannot be made. */
  getPdf(survey: SavedSiteSurvey): Promise<string | undefined>;
  sharePdf(survey: SavedSiteSurvey): Promise<void>;
  isReadyToShare(survey: SavedSiteSurvey): boolean;
  /** The translated notice naming the photos the PDF will be missing; nothing when none are. */
  photosLeftOutNotice(survey: SavedSiteSurvey): string | undefined;
}

/** `SiteSurveyPdfActions` view model; builds without the survey never load the generator. */
export function SiteSurveyPdfActions(): SiteSurveyPdfActionsModel {
  const { translate } = Translator();
  return useMemo(
    () => ({
      getPdf: async (survey) =>
        siteSurveyEnabled ? pdfService.createPdf(siteSurveyPDF(survey, translate)) : undefined,
      sharePdf: async (survey) => {
        if (siteSurveyEnabled) {
          await pdfService.sharePdf(siteSurveyPDF(survey, translate), siteSurveyShareName(survey));
        }
      },
      isReadyToShare,
      photosLeftOutNotice: (survey) => {
        const lists = photosLeftOut(survey);
        if (lists.length === 0) return undefined;
        const photos = lists.map(
          ({ title, numbers }) => `${translate(title)}: ${numbers.join(', ')}`,
        );
        return translate('site-survey.photos-left-out', { PHOTOS: photos.join('\n') });
      },
    }),
    [translate],
  );
}
