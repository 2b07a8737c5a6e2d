/*
 * Asks three yes/no questions about parts and service, bound to one page record. Without an
 * `initialState` the form starts from the empty defaults, and edits are reported through
 * `onUpdate`; no validators are given, so unanswered questions raise no warning.
 */
import { View } from 'react-native';

import { BoundForm } from '@/components/form-engine/BoundForm';
import { emptyPartsAftermarketQuestionsFormData } from '@/store/siteSurvey/defaults';
import type { PartsAftermarketQuestionsFormData } from '@/store/siteSurvey/types';
import { PageTitle, YesNoField, type PageProps } from '../fields';

export function PartsAftermarketQuestionsForm({
  initialState = emptyPartsAftermarketQuestionsFormData,
  onUpdate,
}: PageProps<PartsAftermarketQuestionsFormData>) {
  const form = BoundForm({ initialState, onUpdate });
  return (
    <View testID="survey:page:partsAftermarketQuestions">
      <PageTitle title="site-survey.form.parts-aftermarket-questions" />
      <YesNoField form={form} field="serviceContract" />
      <YesNoField form={form} field="genuinePart" />
      <YesNoField form={form} field="telematicOfferingsOnOtherPlant" />
    </View>
  );
}
