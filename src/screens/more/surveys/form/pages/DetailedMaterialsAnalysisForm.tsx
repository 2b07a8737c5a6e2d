/*
 * Renders the last survey page: yes/no answers and feed photos, then groups of measurements as
 * text fields, then the finish button. The measurements come from a table, and the rest is written
 * out by hand. Edits go through one bound form to `onUpdate`; the finish button hands over no data
 * and relies on those reports.
 */
import { View } from 'react-native';

import { Box } from '@/components/box/Box';
import { Button } from '@/components/button/Button';
import { BoundForm } from '@/components/form-engine/BoundForm';
import { PhotoPicker } from '@/components/form/PhotoPicker';
import { emptyDetailedMaterialsAnalysisFormData } from '@/store/siteSurvey/defaults';
import type { DetailedMaterialsAnalysisFormData } from '@/store/siteSurvey/types';
import { PageTitle, SubHeading, TextField, YesNoField, type PageProps } from '../fields';

/**
 * Restricts the table below to keys of the page record, so a misspelt field name does not compile.
 */
type Measurement = keyof DetailedMaterialsAnalysisFormData & string;

/**
 * The order here is the order on screen. Titles and field names also serve as React keys, so a
 * title must not occur twice, nor a name within one group.
 */
const measurementGroups: { title: string; fields: Measurement[] }[] = [
  {
    title: 'site-survey.form.abrasive-content',
    fields: [
      'siliconDioxide',
      'aluminiumOxide',
      'ironOxide',
      'total',
      'magnesiumCarbonate',
      'frenchAbrasiveness',
      'abrasionIndex',
    ],
  },
  {
    title: 'site-survey.form.crushing-difficulty-measurement',
    fields: ['crushability', 'bondWorkIndex', 'losAngelesValue', 'ultimateCompressiveStrength'],
  },
  {
    title: 'site-survey.form.additional-property-information',
    fields: [
      'tenPercentFinesDryWet',
      'microDevalAbrasionLoss',
      'stoneImpact',
      'ultimateCompressiveStrength2',
    ],
  },
];

/**
 * Takes `onFinish` besides the usual page props because the button that ends the survey sits on
 * this page.
 */
export function DetailedMaterialsAnalysisForm({
  initialState = emptyDetailedMaterialsAnalysisFormData,
  onUpdate,
  onFinish,
}: PageProps<DetailedMaterialsAnalysisFormData> & { onFinish: () => void }) {
  // Photos do not use a bind method: the list is read from `form.values`, with a missing one shown
  // as empty, and written back whole under the field `photos`.
  const form = BoundForm({ initialState, onUpdate });
  return (
    <View testID="survey:page:detailedMaterialsAnalysis">
      <PageTitle title="site-survey.form.detailed-materials-analysis" />
      <YesNoField form={form} field="detailedMaterialAnalysis" />
      <YesNoField form={form} field="feedGradationAvailable" />
      <Box marginVertical={16}>
        <SubHeading title="site-survey.form.feed-graduation-photos" />
        <PhotoPicker
          photos={form.values.photos ?? []}
          onUpdate={(photos) => form.updateFieldValue('photos', photos)}
          buttonLabel="site-survey.form.add-photo"
          testID="survey:photos:detailedMaterialsAnalysis"
        />
      </Box>
      <YesNoField form={form} field="feedGradationRequired" />
      {measurementGroups.map((group) => (
        <Box key={group.title} marginTop={16}>
          <SubHeading title={group.title} />
          {group.fields.map((field) => (
            <TextField key={field} form={form} field={field} />
          ))}
        </Box>
      ))}
      <Button label="site-survey.form.finish-button" onPress={onFinish} testID="survey:finish" />
    </View>
  );
}
