/*
 * Collects the details of one product in a dialog and hands the finished item to the caller. It
 * works as the machinery dialog does: the form's state belongs to the component, the fields bind
 * to it by name, and adding passes the product on and then clears the form.
 */
import { useMemo } from 'react';

import { Button } from '@/components/button/Button';
import { BoundForm } from '@/components/form-engine/BoundForm';
import { FormValidators } from '@/components/form-engine/FormValidators';
import { emptyProductFormData } from '@/store/siteSurvey/defaults';
import type { ProductFormData } from '@/store/siteSurvey/types';
import { TextField } from './fields';
import { FormModal, FormModalHeader } from './FormModal';

const LABEL = 'site-survey.product-modal.form-input.';

/**
 * The contract both item dialogs share, with `T` as the kind of item they produce. The caller owns
 * `show`, so it has to react to `onDismiss` for the dialog to close.
 */
export interface ItemModalProps<T> {
  show: boolean;
  onDismiss: () => void;
  /**
   * Adding does not call `onDismiss`, so a caller that wants the dialog closed after an add has to
   * do that here.
   */
  onSubmit: (item: T) => void;
}

/** The product dialog; it keeps its typed values while hidden, and starts empty after an add. */
export function ProductModal({ show, onDismiss, onSubmit }: ItemModalProps<ProductFormData>) {
  const { required } = FormValidators();
  // Only the name has a validator; the other fields may stay empty.
  const validators = useMemo(() => ({ name: required }), [required]);
  const form = BoundForm({ initialState: emptyProductFormData, validators });
  const add = form.submitHandler((product) => {
    onSubmit(product);
    form.reset();
  });
  return (
    <FormModal
      show={show}
      label="site-survey.product-modal.header"
      onDismiss={onDismiss}
      testID="product-modal"
    >
      <FormModalHeader title="site-survey.product-modal.header" onDismiss={onDismiss} />
      <TextField form={form} field="name" label={`${LABEL}name`} required />
      <TextField form={form} field="sizeSpec" label={`${LABEL}sizeSpec`} />
      <TextField form={form} field="throughput" label={`${LABEL}throughput`} />
      <TextField form={form} field="use" label={`${LABEL}use`} />
      <TextField form={form} field="other" label={`${LABEL}other`} textArea />
      <Button
        label="site-survey.product-modal.add-product-button"
        onPress={add}
        testID="product-modal:add"
      />
    </FormModal>
  );
}
