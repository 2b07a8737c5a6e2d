/*
 * Mirrors the document-type screen for product types, with its own selection and root list but the
 * same tree component and styles. A choice in either list goes through selectProductType, and the
 * resulting path switches the view.
 */
import { ScrollView, View } from 'react-native';

import { ProductTypeList } from '@/components/browse/ProductTypeList';
import { SubTypeTree } from '@/components/browse/SubTypeTree';
import { ProductTypeSelection, TypeTrees } from '@/components/browse/TypeSelection';
import { TabHeader } from '@/components/header/TabHeader';
import { treeScreenStyles as styles } from './BrowseByTypeScreen';

/** The product-type tree, walked down one level at a time. */
export function SelectByProductScreen() {
  const { productTypes } = TypeTrees();
  const { typePath, selectProductType } = ProductTypeSelection();
  // The path is tested for truthiness, so even an empty array would draw the tree instead of the
  // roots.
  return (
    <ScrollView style={styles.screen} testID="screen:SelectByProduct">
      {typePath ? (
        <View style={styles.tree}>
          <SubTypeTree types={typePath} onSelect={selectProductType} />
        </View>
      ) : (
        <>
          <TabHeader title="browse.select-by-product.header" />
          <ProductTypeList types={productTypes} onSelect={selectProductType} />
        </>
      )}
    </ScrollView>
  );
}
