import { createElement, useState } from 'react';

import type { DatePickerProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The picked day at the time of day of `base`, in local time. */
export function withDay(base: Date, day: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const date = new Date(base.getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

/** Web: the browser's date input in a card with "Cancel" and "OK". */
export function DatePicker({
  visible,
  value,
  onConfirm,
  onCancel,
  testID = 'date-picker',
  Card,
  inputStyle,
}: DatePickerProps) {
  const [day, setDay] = useState(dayText(value));
  return (
    <Card
      visible={visible}
      onCancel={onCancel}
      onOk={() => onConfirm(withDay(value, day) ?? value)}
      testID={testID}
    >
      {createElement('input', {
        type: 'date',
        value: day,
        'data-testid': `${testID}:input`,
        'aria-label': 'Date',
        onChange: (event: { target: { value: string } }) => setDay(event.target.value),
        style: inputStyle,
      })}
    </Card>
  );
}
