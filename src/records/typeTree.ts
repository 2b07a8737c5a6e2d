import * as v from './valibot';

import { identifierSchema, type Identifier } from './identifier';
import { orAbsent, orDefault, plainRecord, text, validItems, type Schema } from './parse';

// Recursive, so the types are written out and the schemas are held to them.
export interface DocumentTypeNode {
  id: Identifier;
  name: string;
  icon?: string;
  subTypes?: DocumentTypeNode[] | null;
  disabled?: boolean;
}

export interface ProductTypeNode {
  id: Identifier;
  name: string;
  subTypes?: ProductTypeNode[] | null;
  disabled?: boolean;
}

// A node with the field, even an unusable one, stays a branch; an absent or null one is a leaf.
function subTypesOf<T extends { id: Identifier }>(node: () => Schema<T>) {
  return v.optional(
    v.union([
      v.null(),
      validItems(v.lazy(node), { idOf: (child) => child.id }),
      v.pipe(
        v.unknown(),
        v.transform((): T[] => []),
      ),
    ]),
  );
}

export const documentTypeNodeSchema: Schema<DocumentTypeNode> = v.object({
  id: identifierSchema,
  name: orDefault(text, () => ''),
  icon: orAbsent(text),
  subTypes: subTypesOf(() => documentTypeNodeSchema),
  disabled: orAbsent(v.boolean()),
});

export const productTypeNodeSchema: Schema<ProductTypeNode> = v.object({
  id: identifierSchema,
  name: orDefault(text, () => ''),
  subTypes: subTypesOf(() => productTypeNodeSchema),
  disabled: orAbsent(v.boolean()),
});

// Catalogues are a few levels deep; deeper ones are cut off before anything walks the tree, so a
// hostile depth can overflow no stack.
const MAX_TREE_DEPTH = 64;

function cutBelow(value: unknown, depth: number): unknown {
  if (!v.is(plainRecord, value) || !Array.isArray(value.subTypes)) return value;
  const { subTypes: children, ...node } = value;
  if (depth >= MAX_TREE_DEPTH - 1) return { ...node, subTypes: [] };
  return { ...node, subTypes: children.map((child) => cutBelow(child, depth + 1)) };
}

function treeOf<T extends { id: Identifier }>(node: Schema<T>) {
  return v.pipe(
    v.unknown(),
    v.transform((roots) => (Array.isArray(roots) ? roots.map((root) => cutBelow(root, 0)) : roots)),
    validItems(node, { idOf: (root) => root.id }),
  );
}

export const documentTypeTreeSchema = treeOf(documentTypeNodeSchema);
export const productTypeTreeSchema = treeOf(productTypeNodeSchema);
