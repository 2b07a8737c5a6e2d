import type { ComponentType } from 'react';

import { FullScreenLoading } from '@/components/loading/FullScreenLoading';
import { SliceGate } from '@/store/persistence/PersistGate';

/**
 * The screen once the saved surveys are restored (they follow the app's start): a form opened
 * before would start from nothing, and a save would miss the stored surveys.
 */
export function withSurveysRestored(Screen: ComponentType): ComponentType {
  function SurveysRestored() {
    return (
      <SliceGate slice="siteSurvey" loading={<FullScreenLoading testID="survey:loading" />}>
        <Screen />
      </SliceGate>
    );
  }
  SurveysRestored.displayName = `withSurveysRestored(${Screen.displayName ?? Screen.name})`;
  return SurveysRestored;
}
