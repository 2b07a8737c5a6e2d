import { useMemo } from 'react';

import { Translator } from '@/store/i18n/viewModels';
import { emailValidator, pipe, required, type Validator } from './validators';

export interface FormValidatorsModel {
  required: Validator;
  email: Validator;
  pipe: typeof pipe;
}

/** `FormValidators` view model: `required` and `email` with their messages in the app language. */
export function FormValidators(): FormValidatorsModel {
  const { translate } = Translator();
  return useMemo(
    () => ({
      required: required(translate('validation.required')),
      email: emailValidator(translate('validation.email')),
      pipe,
    }),
    [translate],
  );
}
