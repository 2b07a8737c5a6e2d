/*
 * Maps each product type to a large link and reports the pressed node to the caller, keeping no
 * state itself.
 */
import { View } from 'react-native';

import { identifierKey } from '@/records/identifier';
import type { ProductTypeNode } from '@/store/documents/types';
import { ErrorBoundary } from '../error-boundary/ErrorBoundary';
import { DialogLink } from '../link/DialogLink';

export interface ProductTypeListProps {
  types: ProductTypeNode[];
  onSelect: (node: ProductTypeNode) => void;
}

/** The top level of the product types as a column of large rows. */
export function ProductTypeList({ types, onSelect }: ProductTypeListProps) {
  // Every row has its own error boundary, so one that throws leaves the others usable. Only a
  // `disabled` of exactly true blocks a row; a missing flag leaves it enabled.
  return (
    <View testID="root-products">
      {types.map((type) => (
        <ErrorBoundary key={identifierKey(type.id)} name={`root-product:${type.id}`}>
          <DialogLink
            label={type.name}
            size="large"
            disabled={type.disabled === true}
            onPress={() => onSelect(type)}
            testID={`root-product:${type.id}`}
          />
        </ErrorBoundary>
      ))}
    </View>
  );
}
