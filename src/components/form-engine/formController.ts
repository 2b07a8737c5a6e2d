import type { Validators } from './validators';

export type FieldErrors<T> = Partial<Record<keyof T & string, string | undefined>>;

export interface FormSnapshot<T> {
  values: T;
  errors: FieldErrors<T>;
  touched: ReadonlySet<string>;
  submitted: boolean;
}

export interface FormInputs<T extends object> {
  initialState: T;
  validators?: Validators<T>;
  /** Called with the whole new record after every field change. */
  onUpdate?: (values: T) => void;
}

export function validateAll<T extends object>(
  validators: Validators<T> | undefined,
  values: T,
): FieldErrors<T> {
  const errors: FieldErrors<T> = {};
  if (!validators) return errors;
  for (const field of Object.keys(validators) as (keyof T & string)[]) {
    const validator = validators[field];
    if (validator) errors[field] = validator(values[field]);
  }
  return errors;
}

/**
 * The state of one form outside React. Each change replaces the snapshot at once, so several
 * changes in one event build on each other, and a view re-renders from the newest snapshot.
 */
export class FormController<T extends object> {
  private snapshot: FormSnapshot<T>;
  private listeners = new Set<() => void>();

  constructor(private inputs: FormInputs<T>) {
    this.snapshot = {
      values: inputs.initialState,
      errors: validateAll(inputs.validators, inputs.initialState),
      touched: new Set(),
      submitted: false,
    };
  }

  setInputs(inputs: FormInputs<T>) {
    this.inputs = inputs;
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = () => this.snapshot;

  private set(next: Partial<FormSnapshot<T>>) {
    this.snapshot = { ...this.snapshot, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  private errorsWith(field: keyof T & string, value: unknown): FieldErrors<T> {
    const validator = this.inputs.validators?.[field];
    return { ...this.snapshot.errors, [field]: validator ? validator(value) : undefined };
  }

  readonly updateFieldValue = <K extends keyof T & string>(field: K, value: T[K]) => {
    const values = { ...this.snapshot.values, [field]: value };
    this.set({ values, errors: this.errorsWith(field, value) });
    this.inputs.onUpdate?.(values);
  };

  readonly touchField = (field: keyof T & string) => {
    const touched = new Set(this.snapshot.touched).add(field);
    this.set({ touched, errors: this.errorsWith(field, this.snapshot.values[field]) });
  };

  /** The error shows once the field was touched or a submit was tried. */
  fieldError(snapshot: FormSnapshot<T>, field: keyof T & string): string | undefined {
    return snapshot.submitted || snapshot.touched.has(field) ? snapshot.errors[field] : undefined;
  }

  readonly submitHandler = (action: (values: T) => void) => () => {
    const { values } = this.snapshot;
    const errors = validateAll(this.inputs.validators, values);
    this.set({ submitted: true, errors });
    if (!Object.values(errors).some((message) => typeof message === 'string')) action(values);
  };

  /** Only the values go back; errors, touched fields and the submitted flag stay. */
  readonly reset = () => {
    this.set({ values: this.inputs.initialState });
  };
}
