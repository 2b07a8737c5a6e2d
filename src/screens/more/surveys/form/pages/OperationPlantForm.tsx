/*
 * Edits the plant section: a list of machines extended through a dialog, plant photos and several
 * multi-line answers. Machines and photos are lists inside the same bound form as the text, so a
 * change to either replaces the whole list and is reported through `onUpdate`. Local state holds
 * no more than whether the dialog shows.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Box } from '@/components/box/Box';
import { Button } from '@/components/button/Button';
import { BoundForm } from '@/components/form-engine/BoundForm';
import { EntryKeys } from '@/components/form-engine/entryKeys';
import { PhotoPicker } from '@/components/form/PhotoPicker';
import { emptyOperationPlantFormData } from '@/store/siteSurvey/defaults';
import type { OperationPlantFormData } from '@/store/siteSurvey/types';
import { PageTitle, SubHeading, TextField, type PageProps } from '../fields';
import { FormListItem } from '../FormListItem';
import { MachineryModal } from '../MachineryModal';

export function OperationPlantForm({
  initialState = emptyOperationPlantFormData,
  onUpdate,
}: PageProps<OperationPlantFormData>) {
  // Text fields use the form's bind methods, while machines and photos are read from `form.values`
  // and written with `updateFieldValue`.
  const form = BoundForm({ initialState, onUpdate });
  // The dialog is hidden through `show` and stays in the tree, so a machine half typed before
  // closing can still be there on reopening.
  const [showMachinery, setShowMachinery] = useState(false);
  const machinery = form.values.machinery ?? [];
  // Keys follow the machines rather than their indexes, so removing row 0 does not pass its open
  // state on to the machine that moves up.
  const keys = EntryKeys()(machinery);
  // A row is named by make and model, for example "Korvel J-1175", and is removed by its index, so
  // two identical machines can be told apart.
  return (
    <View testID="survey:page:operationPlant">
      <PageTitle title="site-survey.form.operation-details-plant" />
      <Box marginBottom={16}>
        <SubHeading title="site-survey.form.machinery" />
        {machinery.map((machine, index) => (
          <FormListItem
            key={keys[index]}
            name={`${machine.make} ${machine.model}`}
            onRemove={() =>
              form.updateFieldValue(
                'machinery',
                machinery.filter((_, at) => at !== index),
              )
            }
            testID={`survey:machine:${index}`}
          />
        ))}
        <Box marginTop={16}>
          <Button
            label="site-survey.form.add-machinery"
            variant="outline"
            onPress={() => setShowMachinery(true)}
            testID="survey:add-machinery"
          />
        </Box>
      </Box>
      <TextField form={form} field="plantLayout" textArea />
      <Box marginBottom={16}>
        <SubHeading title="site-survey.form.plant-photos" />
        <PhotoPicker
          photos={form.values.photos ?? []}
          onUpdate={(photos) => form.updateFieldValue('photos', photos)}
          buttonLabel="site-survey.form.add-photo"
          testID="survey:photos:operationPlant"
        />
      </Box>
      <TextField form={form} field="feedMachines" textArea />
      <TextField form={form} field="problems" textArea />
      <TextField form={form} field="costsInformation" textArea />
      <MachineryModal
        show={showMachinery}
        onDismiss={() => setShowMachinery(false)}
        onSubmit={(machine) => {
          // Puts the new machine at index 0, ahead of the earlier ones, in a fresh array.
          form.updateFieldValue('machinery', [machine, ...machinery]);
          setShowMachinery(false);
        }}
      />
    </View>
  );
}
