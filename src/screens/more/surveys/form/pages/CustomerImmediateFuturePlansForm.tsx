/*
 * Shows three multi-line answers about the customer's plans, bound to one page record. BoundForm
 * starts from `initialState`, or from the empty defaults when that is undefined, and reports edits
 * through `onUpdate`. No validators are passed, so the answers are optional here.
 */
import { View } from 'react-native';

import { BoundForm } from '@/components/form-engine/BoundForm';
import { emptyCustomerImmediateFuturePlansFormData } from '@/store/siteSurvey/defaults';
import type { CustomerImmediateFuturePlansFormData } from '@/store/siteSurvey/types';
import { PageTitle, TextField, type PageProps } from '../fields';

export function CustomerImmediateFuturePlansForm({
  initialState = emptyCustomerImmediateFuturePlansFormData,
  onUpdate,
}: PageProps<CustomerImmediateFuturePlansFormData>) {
  const form = BoundForm({ initialState, onUpdate });
  return (
    <View testID="survey:page:customerImmediateFuturePlans">
      <PageTitle title="site-survey.form.customer-immediate-future-plans" />
      <TextField form={form} field="plansForProductReplacement" textArea />
      <TextField form={form} field="interestInMaintenance" textArea />
      <TextField form={form} field="longTermPlans" textArea />
    </View>
  );
}
