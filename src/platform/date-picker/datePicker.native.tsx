/*
 * Picks the date picker by platform. On Android an effect opens the system dialog and nothing is
 * rendered; elsewhere an inline picker keeps the choice in state until OK.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import type { DatePickerProps } from './types';

/** Android: the system date dialog, opened while `visible`. */
function AndroidDatePicker({ visible, value, onConfirm, onCancel }: DatePickerProps) {
  // The dialog keeps the value and callbacks of the render that showed it; props changed while it
  // is open do not reach it.
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      onChange: (event, date) => {
        // An event other than `set`, or one without a date, counts as a cancel.
        if (event.type === 'set' && date) onConfirm(date);
        else onCancel();
      },
    });
    // Closes the dialog when `visible` turns false or the component unmounts.
    return () => {
      void DateTimePickerAndroid.dismiss('date');
    };
    // Opened once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

/** iOS: the inline picker in a card with "Cancel" and "OK". */
function IosDatePicker({ visible, value, onConfirm, onCancel, testID, Card }: DatePickerProps) {
  // `value` is read on mount only; pressing OK without picking confirms that starting date.
  const [picked, setPicked] = useState(value);
  return (
    <Card visible={visible} onCancel={onCancel} onOk={() => onConfirm(picked)} testID={testID}>
      <DateTimePicker
        value={picked}
        mode="date"
        display="inline"
        onChange={(_event, date) => date && setPicked(date)}
      />
    </Card>
  );
}

export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? (
    <AndroidDatePicker {...props} />
  ) : (
    <IosDatePicker {...props} />
  );
}
