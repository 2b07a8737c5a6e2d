/*
 * Renders the first survey page, with company and contact details, and is the page that passes
 * validators to its form. The checks and the `required` marks on the labels are set separately, so
 * both have to change when a field becomes required or optional. Warnings do not hold an answer
 * back: edits still reach the survey record through `onUpdate`.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { BoundForm } from '@/components/form-engine/BoundForm';
import { FormValidators } from '@/components/form-engine/FormValidators';
import { Translator } from '@/store/i18n/viewModels';
import { emptySiteSurveyBasicDetailsFormData } from '@/store/siteSurvey/defaults';
import { companySize } from '@/store/siteSurvey/options';
import type { SiteSurveyBasicDetailsFormData } from '@/store/siteSurvey/types';
import {
  DateField,
  PageTitle,
  SelectField,
  TextField,
  YesNoField,
  type PageProps,
} from '../fields';

export function SiteSurveyBasicDetailsForm({
  initialState = emptySiteSurveyBasicDetailsFormData,
  onUpdate,
}: PageProps<SiteSurveyBasicDetailsFormData>) {
  const { required, email, pipe } = FormValidators();
  const { translate } = Translator();
  // The e-mail has to pass two checks: it must be filled in, and "abc" is reported as invalid. The
  // memo keeps the object the same between renders while the validators are unchanged.
  const validators = useMemo(
    () => ({
      companyName: required,
      mainContact: required,
      phoneNumber: required,
      mobile: required,
      email: pipe(required, email),
    }),
    [required, email, pipe],
  );
  const form = BoundForm({ initialState, validators, onUpdate });
  // `companySize` holds translation keys; the select is given the translated texts, rebuilt when
  // `translate` changes.
  const sizes = useMemo(() => companySize.map((key) => translate(key)), [translate]);
  return (
    <View testID="survey:page:siteSurveyBasicDetails">
      <PageTitle title="site-survey.form.basic-details" />
      <TextField form={form} field="companyName" required />
      <TextField form={form} field="mainContact" required />
      <TextField form={form} field="position" />
      <SelectField form={form} field="companySize" items={sizes} />
      <TextField form={form} field="phoneNumber" required keyboardType="phone-pad" />
      <TextField form={form} field="email" required keyboardType="email-address" />
      <TextField form={form} field="mobile" required keyboardType="phone-pad" />
      <YesNoField form={form} field="agreeToStorageContact" />
      <YesNoField form={form} field="agreeToOffersViaEmail" />
      <YesNoField form={form} field="existingCustomer" />
      <YesNoField form={form} field="receiveCopy" />
      <TextField form={form} field="visitedBy" />
      <TextField form={form} field="location" />
      <DateField form={form} field="date" />
    </View>
  );
}
