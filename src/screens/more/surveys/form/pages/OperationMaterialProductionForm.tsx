/*
 * Edits what the site produces: text fields on the feed material and a list of products that is
 * extended through a dialog. The list lives in the bound form like the other answers, so adding or
 * removing a product replaces the `products` array and is reported the same way. Local state holds
 * no more than whether the dialog shows.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Box } from '@/components/box/Box';
import { Button } from '@/components/button/Button';
import { BoundForm } from '@/components/form-engine/BoundForm';
import { EntryKeys } from '@/components/form-engine/entryKeys';
import { emptyOperationMaterialProductionFormData } from '@/store/siteSurvey/defaults';
import type { OperationMaterialProductionFormData } from '@/store/siteSurvey/types';
import { PageTitle, SubHeading, TextField, type PageProps } from '../fields';
import { FormListItem } from '../FormListItem';
import { ProductModal } from '../ProductModal';

export function OperationMaterialProductionForm({
  initialState = emptyOperationMaterialProductionFormData,
  onUpdate,
}: PageProps<OperationMaterialProductionFormData>) {
  const form = BoundForm({ initialState, onUpdate });
  const [showProduct, setShowProduct] = useState(false);
  // A record without a list counts as empty, so the code below needs no null check.
  const products = form.values.products ?? [];
  // Keys belong to the entries, not to their positions. With the index as key, the product after a
  // removed one would take over its row component, swiped-open state included.
  const keys = EntryKeys()(products);
  // Rows are removed by position, so of two products with the same name just the chosen one goes.
  return (
    <View testID="survey:page:operationMaterialProduction">
      <PageTitle title="site-survey.form.operation-details-material-production" />
      <TextField form={form} field="feedMaterials" />
      <TextField form={form} field="typicalFeedSize" />
      <TextField form={form} field="typicalFeedSource" />
      <TextField form={form} field="typicalTargetWeeklyProcessingHours" />
      <Box marginVertical={16}>
        <SubHeading title="site-survey.form.produced-products" />
        {products.map((product, index) => (
          <FormListItem
            key={keys[index]}
            name={product.name}
            onRemove={() =>
              form.updateFieldValue(
                'products',
                products.filter((_, at) => at !== index),
              )
            }
            testID={`survey:product:${index}`}
          />
        ))}
        <Box marginTop={16}>
          <Button
            label="site-survey.form.add-product"
            variant="outline"
            onPress={() => setShowProduct(true)}
            testID="survey:add-product"
          />
        </Box>
      </Box>
      <TextField form={form} field="additionalProducedMaterialComments" textArea />
      <ProductModal
        show={showProduct}
        onDismiss={() => setShowProduct(false)}
        onSubmit={(product) => {
          // The newest product goes first: adding Chippings and then Sand gives Sand, Chippings. A
          // new array is built instead of changing the one in the form.
          form.updateFieldValue('products', [product, ...products]);
          setShowProduct(false);
        }}
      />
    </View>
  );
}
