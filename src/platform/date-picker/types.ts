import type { ComponentType, ReactNode } from 'react';
import type { TextStyle } from 'react-native';

/** The dialog around a picker with "Cancel" and "OK"; drawn by the app, so the seam has no look. */
export interface DatePickerCardProps {
  visible: boolean;
  onCancel: () => void;
  onOk: () => void;
  children: ReactNode;
  testID?: string;
}

/** The platform date picker behind `DateInput`. */
export interface DatePickerProps {
  /** Shown while true. */
  visible: boolean;
  /** The date the picker starts at. */
  value: Date;
  /** A date was set (Android "set", iOS and web "OK"). */
  onConfirm: (date: Date) => void;
  /** Dismissed or cancelled: the value stays as it was. */
  onCancel: () => void;
  testID?: string;
  /** The dialog of the iOS and web pickers. */
  Card: ComponentType<DatePickerCardProps>;
  /** The look of the web's date field. */
  inputStyle: TextStyle;
}

// Callers mount the picker for one showing: its state starts from `value` each time.
