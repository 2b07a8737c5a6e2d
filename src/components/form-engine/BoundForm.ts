/*
 * Turns a form's state into ready-made props for its controls. Each bind method reads one field's
 * current value and pairs it with callbacks that write to the same form. A changed snapshot in
 * `FormState` produces a new form object, which in turn produces fresh bindings, so controls
 * should be bound again on each render.
 */
import { useMemo } from 'react';

import { FormState, type FormStateInputs, type FormStateModel } from './FormState';

type Field<T> = keyof T & string;

export interface TextInputBinding {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  warning: string | undefined;
}

export interface SelectBinding {
  value: string;
  onChange: (item: string) => void;
  warning: string | undefined;
}

export interface YesNoBinding {
  /**
   * Undefined while the field holds no boolean, which keeps an unanswered question apart from a
   * no.
   */
  value: boolean | undefined;
  onChange: (answer: boolean) => void;
}

export interface DatePickerBinding {
  value: string;
  onChange: (date: string) => void;
}

export interface BoundFormModel<T extends object> extends FormStateModel<T> {
  bindTextInput(field: Field<T>): TextInputBinding;
  bindSelect(field: Field<T>): SelectBinding;
  bindYesNoInput(field: Field<T>): YesNoBinding;
  bindDatePickerInput(field: Field<T>): DatePickerBinding;
}

/**
 * Anything but a string, such as an unset field or a number, becomes an empty text, so the control
 * gets a string in each case.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** `BoundForm` view model: a `FormState` with the inputs each control takes for one field. */
export function BoundForm<T extends object>(inputs: FormStateInputs<T>): BoundFormModel<T> {
  const form = FormState(inputs);
  return useMemo(() => {
    // The cast gives up the link between a field and its value type. The compiler no longer checks
    // that, say, a yes/no binding is used on a boolean field; the caller must pick the matching
    // one.
    const set = form.updateFieldValue as (field: Field<T>, value: unknown) => void;
    return {
      ...form,
      bindTextInput: (field) => ({
        value: text(form.values[field]),
        onChangeText: (value: string) => set(field, value),
        // Leaving the input marks the field as touched, which lets its error show before a submit
        // is tried.
        onBlur: () => form.touchField(field),
        warning: form.getFieldError(field),
      }),
      bindSelect: (field) => ({
        value: text(form.values[field]),
        onChange: (value: string) => set(field, value),
        warning: form.getFieldError(field),
      }),
      bindYesNoInput: (field) => {
        const value = form.values[field];
        return {
          value: typeof value === 'boolean' ? value : undefined,
          onChange: (answer: boolean) => set(field, answer),
        };
      },
      bindDatePickerInput: (field) => ({
        value: text(form.values[field]),
        onChange: (value: string) => set(field, value),
      }),
    };
  }, [form]);
}
