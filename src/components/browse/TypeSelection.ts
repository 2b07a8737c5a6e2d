import { useMemo } from 'react';

import { BoundActions } from '@/store/conventions';
import { documentsActions } from '@/store/documents/actions';
import { DOCUMENT_TYPE_SECTION, PRODUCT_SECTION } from '@/store/documents/selectors';
import { useDocumentsSelectors } from '@/store/documents/storeSelectors';
import type {
  DocumentFilter,
  DocumentTypeNode,
  Identifier,
  ProductTypeNode,
  TreeNode,
} from '@/store/documents/types';
import { DocumentListOpener } from '../documents/DocumentListOpener';
import { useAppSelector } from '@/store/hooks';

/** A node with a `subTypes` list (even an empty one) is a branch; any other node is a leaf. */
export const isBranch = (node: TreeNode) => Array.isArray(node.subTypes);

/**
 * Choosing a node: nothing or a branch becomes the selection (its children are shown); a leaf
 * opens the documents of exactly that node under `sectionId` and leaves the selection as it is.
 */
export function chooseNode(
  node: TreeNode | undefined,
  sectionId: string,
  select: (id?: Identifier) => void,
  browseDocuments: (filter: Partial<DocumentFilter>) => void,
): void {
  if (!node) select();
  else if (isBranch(node)) select(node.id);
  else browseDocuments({ sectionFilters: { [sectionId]: [node.id] } });
}

/** `TypeTrees` view model: both trees as the browse screens show them. */
export function TypeTrees() {
  const { documentTypesSelector, productTypesSelector } = useDocumentsSelectors();
  const documentTypes = useAppSelector(documentTypesSelector);
  const productTypes = useAppSelector(productTypesSelector);
  return { documentTypes, productTypes };
}

export interface TypeSelectionModel<T extends TreeNode> {
  typePath: T[] | undefined;
  select: (node?: T) => void;
}

const documentTypeActions = { select: documentsActions.selectDocumentType };
const productTypeActions = { select: documentsActions.selectProductType };

function useTypeSelection<T extends TreeNode>(
  typePath: T[] | undefined,
  actions: typeof documentTypeActions,
  sectionId: string,
): TypeSelectionModel<T> {
  const { select } = BoundActions(actions);
  const { browseDocuments } = DocumentListOpener();
  return useMemo(
    () => ({
      typePath,
      select: (node?: T) => chooseNode(node, sectionId, select, browseDocuments),
    }),
    [typePath, select, sectionId, browseDocuments],
  );
}

/** `DocumentTypeSelection` view model: the path to the selected document type and the choice. */
export function DocumentTypeSelection() {
  const typePath = useAppSelector(useDocumentsSelectors().documentTypePathSelector);
  const { typePath: path, select } = useTypeSelection<DocumentTypeNode>(
    typePath,
    documentTypeActions,
    DOCUMENT_TYPE_SECTION,
  );
  return { typePath: path, selectDocumentType: select };
}

/** `ProductTypeSelection` view model: the same for product types. */
export function ProductTypeSelection() {
  const typePath = useAppSelector(useDocumentsSelectors().productTypePathSelector);
  const { typePath: path, select } = useTypeSelection<ProductTypeNode>(
    typePath,
    productTypeActions,
    PRODUCT_SECTION,
  );
  return { typePath: path, selectProductType: select };
}
