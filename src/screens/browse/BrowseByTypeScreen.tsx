/*
 * Draws one of two views from the current selection: the tab header with the root document types,
 * or the tree for the selected path. Both lists hand a choice to the same selectDocumentType, so
 * the selection source alone decides which view comes next. The screen keeps no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { RootTypeList } from '@/components/browse/RootTypeList';
import { SubTypeTree } from '@/components/browse/SubTypeTree';
import { DocumentTypeSelection, TypeTrees } from '@/components/browse/TypeSelection';
import { TabHeader } from '@/components/header/TabHeader';
import { contentOffset } from '@/components/theme/colors';

/** The document-type tree, walked down one level at a time. */
export function BrowseByTypeScreen() {
  const { documentTypes } = TypeTrees();
  const { typePath, selectDocumentType } = DocumentTypeSelection();
  return (
    <ScrollView style={styles.screen} testID="screen:BrowseByType">
      {typePath ? (
        <View style={styles.tree}>
          <SubTypeTree types={typePath} onSelect={selectDocumentType} />
        </View>
      ) : (
        <>
          <TabHeader title="browse.browse-by-type.header" />
          <RootTypeList types={documentTypes} onSelect={selectDocumentType} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The product-type screen imports these styles too, so a change here moves both screens.
 */
export const treeScreenStyles = StyleSheet.create({
  screen: { flex: 1 },
  tree: { paddingHorizontal: contentOffset },
});
const styles = treeScreenStyles;
