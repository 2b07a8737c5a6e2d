import * as v from 'valibot';

import { identifierSchema, type Identifier } from './identifier';
import { orAbsent, orDefault, text, validItems, type Schema } from './parse';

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

export const documentTypeTreeSchema = validItems(documentTypeNodeSchema, { idOf: (n) => n.id });
export const productTypeTreeSchema = validItems(productTypeNodeSchema, { idOf: (n) => n.id });
