/*
 * Lays the document types out in wrapping cells and hands the pressed node to the caller. Each
 * cell holds its own error boundary, so a tile that fails still takes up its place and the grid
 * doesn't shift.
 */
import { StyleSheet, View } from 'react-native';

import { identifierKey } from '@/records/identifier';
import type { DocumentTypeNode } from '@/store/documents/types';
import { ErrorBoundary } from '../error-boundary/ErrorBoundary';
import { contentOffset } from '../theme/colors';
import { DocumentRootLink } from './DocumentRootLink';

export interface RootTypeListProps {
  types: DocumentTypeNode[];
  onSelect: (node: DocumentTypeNode) => void;
}

/** The top level of the document types as a grid of three per row. */
export function RootTypeList({ types, onSelect }: RootTypeListProps) {
  return (
    <View style={styles.grid} testID="root-types">
      {types.map((type) => (
        <View key={identifierKey(type.id)} style={styles.cell}>
          <ErrorBoundary name={`root-type:${type.id}`}>
            <DocumentRootLink
              type={type}
              disabled={type.disabled === true}
              onPress={() => onSelect(type)}
            />
          </ErrorBoundary>
        </View>
      ))}
    </View>
  );
}

/**
 * Three cells take 99.999 % of the width inside the padding, so a fourth wraps; rounding up to
 * 33.334 % would make 100.002 % and push the third down.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: contentOffset / 2 },
  cell: { width: '33.333%' },
});
