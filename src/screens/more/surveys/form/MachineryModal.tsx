/*
 * Collects the details of one machine in a dialog and hands the finished item to the caller. The
 * values live in a form bound to this component, not in the dialog's children, so hiding the
 * dialog leaves them alone as long as the component stays mounted. The fields reach their values
 * by name through that form, and the add button goes through its submit handler. Whether the
 * dialog shows is up to the caller alone.
 */
import { useMemo } from 'react';

import { Button } from '@/components/button/Button';
import { BoundForm } from '@/components/form-engine/BoundForm';
import { FormValidators } from '@/components/form-engine/FormValidators';
import { Translator } from '@/store/i18n/viewModels';
import { emptyMachineryFormData } from '@/store/siteSurvey/defaults';
import {
  machineFunction,
  machineHours,
  machineYears,
  unknownOptionKey,
} from '@/store/siteSurvey/options';
import type { MachineryFormData } from '@/store/siteSurvey/types';
import { SelectField, TextField } from './fields';
import { FormModal, FormModalHeader } from './FormModal';
import type { ItemModalProps } from './ProductModal';

/**
 * A prefix for translation keys, with its closing dot: the field `make` gets
 * "site-survey.machinery-modal.form-input.make".
 */
const LABEL = 'site-survey.machinery-modal.form-input.';

/** The machinery dialog; it keeps its typed values while hidden, and starts empty after an add. */
export function MachineryModal({ show, onDismiss, onSubmit }: ItemModalProps<MachineryFormData>) {
  const { required } = FormValidators();
  const { translate } = Translator();
  // The same three fields carry `required` in the layout below, so a change to one place belongs
  // in the other too.
  const validators = useMemo(
    () => ({ type: required, make: required, model: required }),
    [required],
  );
  const form = BoundForm({ initialState: emptyMachineryFormData, validators });
  // The entries of `machineHours` are shown as they stand and only the choice added at the end is
  // translated, whereas `machineFunction` holds translation keys and has each entry translated.
  const hours = useMemo(() => [...machineHours, translate(unknownOptionKey)], [translate]);
  const functions = useMemo(() => machineFunction.map((key) => translate(key)), [translate]);
  // The machine is handed over before the form is emptied; if `onSubmit` throws, the reset is not
  // reached and the typed values stay.
  const add = form.submitHandler((machine) => {
    onSubmit(machine);
    form.reset();
  });
  return (
    <FormModal
      show={show}
      label="site-survey.machinery-modal.header"
      onDismiss={onDismiss}
      testID="machinery-modal"
    >
      <FormModalHeader title="site-survey.machinery-modal.header" onDismiss={onDismiss} />
      <TextField form={form} field="type" label={`${LABEL}type`} required />
      <TextField form={form} field="make" label={`${LABEL}make`} required />
      <TextField form={form} field="model" label={`${LABEL}model`} required />
      <SelectField
        form={form}
        field="yearOfManufacture"
        label={`${LABEL}yearOfManufacture`}
        items={[...machineYears]}
      />
      <SelectField form={form} field="hours" label={`${LABEL}hours`} items={hours} />
      <SelectField form={form} field="function" label={`${LABEL}function`} items={functions} />
      <TextField form={form} field="typicalSetting" label={`${LABEL}typicalSetting`} />
      <TextField form={form} field="consumablePartsCycle" label={`${LABEL}consumablePartsCycle`} />
      <TextField form={form} field="comments" label={`${LABEL}comments`} />
      <TextField form={form} field="fittedOptions" label={`${LABEL}fittedOptions`} />
      <Button
        label="site-survey.machinery-modal.add-machinery-button"
        onPress={add}
        testID="machinery-modal:add"
      />
    </FormModal>
  );
}
