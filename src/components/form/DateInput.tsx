/*
 * Shows a date as read-only text and edits it through the platform picker. Pressing the field
 * fixes a start date, which mounts the picker; confirming unmounts it and reports the date as
 * text, cancelling just unmounts it. The value itself stays with the parent, so the field changes
 * only once `onChange` leads to a new `value`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { DatePicker } from '@/platform/date-picker/datePicker';

import { DatePickerCard, datePickerInputStyle } from './DatePickerCard';
import { formatDate, getLocalDate, parseIsoDate } from '@/services/format/dates';
import { InertView } from '../a11y/InertView';
import { Icon } from '../icon/Icon';
import { colors } from '../theme/colors';
import { useFieldLabel } from './fieldLabel';
import { StyledTextInput } from './StyledTextInput';

export interface DateInputProps {
  /** A date text as made by `getLocalDate`, or "". */
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  testID?: string;
}

/**
 * A date field: `formatDate` of the value with an "input-calendar" icon; pressing it opens the
 * platform date picker at the value's date, or at now when the value is "". Never warns.
 */
export function DateInput({ value, onChange, placeholder, testID = 'date-input' }: DateInputProps) {
  const fieldLabel = useFieldLabel();
  // Holds both facts at once: a date means the picker is mounted and starts there, undefined means
  // it is closed.
  const [pickerStart, setPickerStart] = useState<Date | undefined>();
  // An empty value skips `formatDate`, and the empty text lets the label and field fall back to
  // the placeholder.
  const shown = value ? formatDate(value) : '';
  // `new Date()` steps in for an empty value and also when `parseIsoDate` yields nothing.
  const open = () => setPickerStart((value && parseIsoDate(value)) || new Date());
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[fieldLabel, shown || placeholder].filter(Boolean).join(': ')}
        onPress={open}
        testID={`${testID}:field`}
      >
        <InertView inert>
          <StyledTextInput
            value={shown}
            editable={false}
            placeholder={placeholder}
            testID={`${testID}:input`}
            style={styles.field}
          />
          <Icon name="input-calendar" color={colors.brandColor} style={styles.icon} />
        </InertView>
      </Pressable>
      {pickerStart ? (
        <DatePicker
          visible
          value={pickerStart}
          testID={`${testID}:picker`}
          Card={DatePickerCard}
          inputStyle={datePickerInputStyle}
          onConfirm={(date) => {
            setPickerStart(undefined);
            onChange(getLocalDate(date));
          }}
          onCancel={() => setPickerStart(undefined)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { paddingRight: 40 },
  icon: { position: 'absolute', right: 12, top: 12 },
});
