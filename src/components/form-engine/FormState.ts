import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { FormController, type FormInputs } from './formController';

export type { FieldErrors, FormInputs as FormStateInputs } from './formController';
export { validateAll } from './formController';

export interface FormStateModel<T extends object> {
  values: T;
  updateFieldValue<K extends keyof T & string>(field: K, value: T[K]): void;
  touchField(field: keyof T & string): void;
  /** The field's error, once the field was touched or a submit was tried. */
  getFieldError(field: keyof T & string): string | undefined;
  /** An action that validates everything and runs `action` with the values when all pass. */
  submitHandler(action: (values: T) => void): () => void;
  /** Values back to the initial record; errors, touched fields and the submitted flag stay. */
  reset(): void;
}

/** `FormState` view model: values, validation, touched fields and the submitted flag of one form. */
export function FormState<T extends object>(inputs: FormInputs<T>): FormStateModel<T> {
  const [controller] = useState(() => new FormController(inputs));
  // The newest validators and callback, for the events after this render.
  useEffect(() => controller.setInputs(inputs));
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return useMemo(
    () => ({
      values: snapshot.values,
      updateFieldValue: controller.updateFieldValue,
      touchField: controller.touchField,
      getFieldError: (field: keyof T & string) => controller.fieldError(snapshot, field),
      submitHandler: controller.submitHandler,
      reset: controller.reset,
    }),
    [controller, snapshot],
  );
}
