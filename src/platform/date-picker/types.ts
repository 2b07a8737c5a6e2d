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
}

// Callers mount the picker for one showing: its state starts from `value` each time.
