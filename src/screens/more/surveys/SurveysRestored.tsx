import type { ComponentType } from 'react';

import { withRestored } from '@/components/loading/withRestored';

/**
 * The screen once the saved surveys are restored (they follow the app's start): a form opened
 * before would start from nothing, and a save would miss the stored surveys.
 */
export function withSurveysRestored(Screen: ComponentType): ComponentType {
  return withRestored(['siteSurvey'], Screen, 'survey:loading');
}
