/*
 * Supplies the shared parts of the survey pages: translated headings and one wrapper for each kind
 * of input. A field wrapper takes the page's bound form and a field name, spreads the props from
 * the matching bind method into the input, and derives the default label key and the test ID from
 * that same name. Renaming a field therefore also changes its translation key and its test ID.
 */
import type { KeyboardTypeOptions } from 'react-native';

import type { BoundFormModel } from '@/components/form-engine/BoundForm';
import { DateInput } from '@/components/form/DateInput';
import { Input } from '@/components/form/Input';
import { Label } from '@/components/form/Label';
import { Select } from '@/components/form/Select';
import { YesNo } from '@/components/form/YesNo';
import { Box } from '@/components/box/Box';
import { useTranslate } from '@/components/i18n/useLabel';
import { H1, H3 } from '@/components/text/Typography';

/**
 * `keyof T` may hold numbers and symbols; the intersection with string keeps the names that can be
 * joined into a key.
 */
type Field<T> = keyof T & string;

/**
 * Includes the trailing dot: `companyName` becomes `site-survey.form-input.companyName`.
 */
export const SURVEY_LABEL = 'site-survey.form-input.';

/** A page's title (a translation key): `H1` with 24 px under it. */
export function PageTitle({ title }: { title: string }) {
  const translate = useTranslate();
  return (
    <Box marginBottom={24}>
      <H1 testID="survey:page-title">{translate(title)}</H1>
    </Box>
  );
}

export function SubHeading({ title }: { title: string }) {
  const translate = useTranslate();
  return (
    <Box marginBottom={8}>
      <H3>{translate(title)}</H3>
    </Box>
  );
}

interface FieldProps<T extends object> {
  form: BoundFormModel<T>;
  field: Field<T>;
  /** The label's key; "site-survey.form-input." and the field name by default. */
  label?: string;
}

/**
 * `required` marks the label and checks nothing; the check comes from the validators given to
 * BoundForm, so a required field needs both.
 */
export function TextField<T extends object>({
  form,
  field,
  label = SURVEY_LABEL + field,
  required,
  textArea,
  keyboardType,
}: FieldProps<T> & { required?: boolean; textArea?: boolean; keyboardType?: KeyboardTypeOptions }) {
  return (
    <Label name={label} required={required}>
      <Input
        {...form.bindTextInput(field)}
        textArea={textArea}
        keyboardType={keyboardType}
        testID={`survey:field:${field}`}
      />
    </Label>
  );
}

export function SelectField<T extends object>({
  form,
  field,
  label = SURVEY_LABEL + field,
  items,
}: FieldProps<T> & { items: string[] }) {
  return (
    <Label name={label}>
      <Select items={items} {...form.bindSelect(field)} testID={`survey:field:${field}`} />
    </Label>
  );
}

/**
 * YesNo takes the label key itself, so no Label is put around it.
 */
export function YesNoField<T extends object>({
  form,
  field,
  label = SURVEY_LABEL + field,
}: FieldProps<T>) {
  return <YesNo label={label} {...form.bindYesNoInput(field)} testID={`survey:yes-no:${field}`} />;
}

export function DateField<T extends object>({
  form,
  field,
  label = SURVEY_LABEL + field,
}: FieldProps<T>) {
  return (
    <Label name={label}>
      <DateInput {...form.bindDatePickerInput(field)} testID={`survey:field:${field}`} />
    </Label>
  );
}

export interface PageProps<T> {
  /** The page record; the page's defaults when absent. */
  initialState?: T;
  /**
   * Receives the record of the whole page, not just the field that changed.
   */
  onUpdate?: (page: T) => void;
}
