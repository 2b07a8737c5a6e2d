/*
 * Renders the company's activities as titled groups of yes/no questions, with one free-text answer
 * at the end for other contractor work. The groups come from a table, and position in that table
 * decides what follows a group. One bound form holds the answers and reports them through
 * `onUpdate`.
 */
import { View } from 'react-native';

import { Box } from '@/components/box/Box';
import { BoundForm } from '@/components/form-engine/BoundForm';
import { Hr } from '@/components/hr/Hr';
import { emptyMainCompanyActivitiesFormData } from '@/store/siteSurvey/defaults';
import type { MainCompanyActivitiesFormData } from '@/store/siteSurvey/types';
import { PageTitle, SubHeading, TextField, YesNoField, type PageProps } from '../fields';

/**
 * Ties the question names to the keys of the page record, so the compiler catches a wrong one.
 */
type Question = keyof MainCompanyActivitiesFormData & string;

/**
 * The grouping comes from this table; the prefix before the underscore is just part of the field
 * name and is not parsed. Keep the contractor group last, because the field
 * `contractorOperations_other` is attached to whichever group ends the table.
 */
const groups: { title: string; fields: Question[] }[] = [
  {
    title: 'site-survey.form.quarry-operation',
    fields: [
      'quarryOperation_aggregateProduction',
      'quarryOperation_sandProduction',
      'quarryOperation_sandAggWashing',
      'quarryOperation_concreteProduction',
      'quarryOperation_asphaltProduction',
    ],
  },
  {
    title: 'site-survey.form.recycling-operation',
    fields: [
      'recyclingOperation_concreteAsphaltDemolition',
      'recyclingOperation_wasteWood',
      'recyclingOperation_greenWaste',
      'recyclingOperation_compostProduction',
      'recyclingOperation_rdfHouseholdWaste',
    ],
  },
  {
    title: 'site-survey.form.contractor-operations',
    fields: [
      'contractorOperations_aggregate',
      'contractorOperations_demolitionRecycle',
      'contractorOperations_greenWaste',
      'contractorOperations_rdfHouseholdWaste',
    ],
  },
];

export function MainCompanyActivitiesForm({
  initialState = emptyMainCompanyActivitiesFormData,
  onUpdate,
}: PageProps<MainCompanyActivitiesFormData>) {
  const form = BoundForm({ initialState, onUpdate });
  // With three groups the last index is 2: groups 0 and 1 are followed by a rule, and group 2 gets
  // the free-text field instead.
  return (
    <View testID="survey:page:mainCompanyActivities">
      <PageTitle title="site-survey.form.main-company-activities" />
      {groups.map((group, index) => (
        <View key={group.title}>
          <Box marginVertical={16}>
            <SubHeading title={group.title} />
            {group.fields.map((field) => (
              <YesNoField key={field} form={form} field={field} />
            ))}
            {index === groups.length - 1 ? (
              <Box marginTop={16}>
                <TextField form={form} field="contractorOperations_other" textArea />
              </Box>
            ) : null}
          </Box>
          {index < groups.length - 1 ? <Hr marginBottom={16} /> : null}
        </View>
      ))}
    </View>
  );
}
