// Records as the portal sends them, made from the stored catalogue for one request.
import type { BrandInfo } from './brands.ts';
import { withOrigin } from './catalogue/content.ts';
import {
  localise,
  walk,
  type BrandCatalogue,
  type EventItem,
  type Id,
  type NewsItem,
  type StoredDocument,
  type TypeNode,
} from './catalogue/model.ts';

/**
 * Bundles what depends on the request, so that one stored catalogue can be sent in different
 * languages and under different origins.
 */
export interface RequestScope {
  brand: BrandInfo;
  catalogue: BrandCatalogue;
  lang: string;
  /**
   * Without a trailing slash, since paths starting with a slash are appended to it.
   */
  origin: string;
}

/**
 * The rest has no leading slash and is not encoded here. The address uses brandKey, whereas the
 * stored paths in seed.ts use key.
 */
export function fileUrl(scope: RequestScope, rest: string): string {
  return `${scope.origin}/restapi/files/${scope.brand.brandKey}/${rest}`;
}

type NodeIndex = Map<string, { node: TypeNode; parents: TypeNode[] }>;

// Trees are never changed in place (a reset builds new ones), so one index serves every record of
// a list instead of one walk per record.
const nodeIndexes = new WeakMap<TypeNode[], NodeIndex>();

/**
 * The cache goes by the identity of the array, not its content, and lets an index go once its
 * array is no longer in use. Keys are text, so the number 111 and the string "111" find the same
 * node.
 */
export function nodeIndex(nodes: TypeNode[]): NodeIndex {
  const known = nodeIndexes.get(nodes);
  if (known) return known;
  const index: NodeIndex = new Map();
  walk(nodes, (node, parents) => index.set(String(node.id), { node, parents }));
  nodeIndexes.set(nodes, index);
  return index;
}

export function documentDto(scope: RequestScope, doc: StoredDocument) {
  const types = nodeIndex(scope.catalogue.documentTypes);
  const products = nodeIndex(scope.catalogue.productTypes);
  const type = types.get(String(doc.documentTypeId))?.node;
  return {
    id: doc.id,
    title: doc.title,
    filename: doc.filename,
    type: doc.type,
    // Left unencoded, as the portal does; clients encode the address before fetching it.
    url: fileUrl(scope, `documents/${doc.id}/${doc.filename}.${doc.type}`),
    thumbnailUrl: fileUrl(scope, `thumbnails/${doc.id}.png`),
    updatedAt: doc.updatedAt,
    size: doc.size,
    language: doc.language,
    documentType: { id: doc.documentTypeId, name: type ? localise(type.name, scope.lang) : '' },
    product: doc.productIds.map((id: Id) => {
      // An unknown product is still listed, with its id as the name, whereas an unknown document
      // type gets an empty name.
      const node = products.get(String(id))?.node;
      return { id, name: node ? localise(node.name, scope.lang) : String(id) };
    }),
  };
}

export function treeDto(scope: RequestScope, nodes: TypeNode[], withIcons: boolean): unknown[] {
  return nodes.map((node) => {
    const out: Record<string, unknown> = { id: node.id, name: localise(node.name, scope.lang) };
    if (withIcons && node.icon) out.icon = `${scope.origin}/static/icons/${node.icon}.png`;
    // Icons are asked for at the top level alone, so the recursion passes false. Testing for
    // presence, not length, keeps an empty branch apart from a leaf.
    if (node.subTypes) out.subTypes = treeDto(scope, node.subTypes, false);
    return out;
  });
}

/**
 * Keeps the order of the ids and silently drops those without a document in this brand's
 * catalogue.
 */
function relatedDocuments(scope: RequestScope, ids: number[]) {
  return ids
    .map((id) => scope.catalogue.documents.find((d) => d.id === id))
    .filter((d): d is StoredDocument => d !== undefined)
    .map((d) => documentDto(scope, d));
}

export function newsDto(scope: RequestScope, item: NewsItem) {
  return {
    id: item.id,
    title: item.title,
    time: item.time,
    summary: item.summary,
    ...(item.picture ? { image: fileUrl(scope, `pictures/${basename(item.picture)}`) } : {}),
    content: withOrigin(item.content, scope.origin),
    documents: relatedDocuments(scope, item.documentIds),
  };
}

export function eventDto(scope: RequestScope, item: EventItem) {
  const register: Record<string, string> = {};
  for (const [key, value] of Object.entries(item.register)) {
    // Replaces the first placeholder in the value; an email or phone number without one passes
    // through unchanged.
    if (value) register[key] = value.replace('{origin}', scope.origin);
  }
  return {
    id: item.id,
    title: item.title,
    from: item.from,
    location: item.location,
    summary: item.summary,
    ...(item.picture ? { image: fileUrl(scope, `pictures/${basename(item.picture)}`) } : {}),
    content: withOrigin(item.content, scope.origin),
    documents: relatedDocuments(scope, item.documentIds),
    register,
  };
}

function basename(path: string): string {
  // Without a slash, lastIndexOf gives -1 and the whole path is returned.
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Pages count from 0. With 26 items and a size of 10, page 2 takes items 20 to 25 and is the last,
 * as 30 >= 26. A page past the end is empty and also marked last.
 */
export function page<T>(items: T[], pageNumber: number, pageSize: number) {
  const content = items.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize);
  return {
    pageNumber,
    pageSize,
    totalElements: items.length,
    last: (pageNumber + 1) * pageSize >= items.length,
    content,
  };
}
