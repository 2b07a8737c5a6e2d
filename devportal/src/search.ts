// Text matching and the filter sections of document lists.
import {
  FILE_TYPES,
  LANGUAGES,
  localise,
  type StoredDocument,
  type TypeNode,
} from './catalogue/model.ts';
import { nodeIndex, type RequestScope } from './dto.ts';

/**
 * Pseudo id that travels in the product selection beside real node ids. It names no node, so
 * matchesSection takes it out before comparing paths.
 */
export const HIDE_LEGACY = 'HideLegacyProducts';
/**
 * This order is also the order of the filters in the listDocuments result.
 */
export const SECTION_IDS = ['documentType', 'product', 'language', 'fileType'] as const;
export type SectionId = (typeof SECTION_IDS)[number];
export type Selection = Partial<Record<SectionId, string[]>>;

const LANGUAGE_LABELS: Record<string, string> = {
  en: 'English',
  de: 'Deutsch',
  fr: 'Francais',
  it: 'Italiano',
  es: 'Espanol',
  pt: 'Portugues',
  ru: 'Russian',
};

const SECTION_TITLES: Record<SectionId, Record<string, string>> = {
  documentType: { en: 'Document type', de: 'Dokumenttyp', fr: 'Type de document' },
  product: { en: 'Product', de: 'Produkt', fr: 'Produit' },
  language: { en: 'Language', de: 'Sprache', fr: 'Langue' },
  fileType: { en: 'File type', de: 'Dateityp', fr: 'Type de fichier' },
};

const HIDE_LEGACY_LABEL: Record<string, string> = {
  en: 'Hide legacy products',
  de: 'Altprodukte ausblenden',
  fr: 'Masquer les anciens produits',
};

/**
 * A blank query gives an empty list, which matchesText accepts for every document.
 */
export function tokens(query: string): string[] {
  return query.toLowerCase().split(/\s+/).filter(Boolean);
}

/**
 * The words may match in different fields, in any order and as parts of longer words: "man pump"
 * finds "Pump manual". Words from tokens hold no whitespace, so one cannot match across the space
 * that joins two fields.
 */
export function matchesText(haystack: string[], words: string[]): boolean {
  const text = haystack.join(' ').toLowerCase();
  return words.every((w) => text.includes(w));
}

interface Indexed {
  doc: StoredDocument;
  typePath: Set<string>;
  productPaths: Set<string>;
  allLegacy: boolean;
  text: string[];
}

/**
 * Ids are turned into strings throughout, because selections carry strings and Set lookups do not
 * convert.
 */
function indexDocuments(scope: RequestScope): Indexed[] {
  const types = nodeIndex(scope.catalogue.documentTypes);
  const products = nodeIndex(scope.catalogue.productTypes);
  return scope.catalogue.documents.map((doc) => {
    const type = types.get(String(doc.documentTypeId));
    // The parents' ids are included so that choosing a parent type also finds documents filed
    // under its subtypes.
    const typePath = new Set([
      String(doc.documentTypeId),
      ...(type?.parents ?? []).map((p) => String(p.id)),
    ]);
    const productPaths = new Set<string>();
    const names: string[] = [];
    for (const id of doc.productIds) {
      const entry = products.get(String(id));
      productPaths.add(String(id));
      entry?.parents.forEach((p) => productPaths.add(String(p.id)));
      if (entry) names.push(localise(entry.node.name, 'en'), localise(entry.node.name, scope.lang));
    }
    // The length check is needed because every() is true for an empty list, which would count a
    // document without products as legacy. A product id missing from the index counts as not
    // legacy.
    const allLegacy =
      doc.productIds.length > 0 &&
      doc.productIds.every((id) => products.get(String(id))?.node.isLegacy === true);
    // English names are added beside those in the request's language, so English words match
    // whichever language is in use.
    const text = [doc.title, doc.filename, doc.type, ...names];
    if (type) text.push(localise(type.node.name, 'en'), localise(type.node.name, scope.lang));
    return { doc, typePath, productPaths, allLegacy, text };
  });
}

function matchesSection(entry: Indexed, section: SectionId, ids: string[]): boolean {
  switch (section) {
    case 'documentType':
      return ids.some((id) => entry.typePath.has(id));
    case 'product': {
      // One current product is enough to keep a document in the list; it is hidden only when all
      // its products are legacy.
      if (ids.includes(HIDE_LEGACY) && entry.allLegacy) return false;
      // With only the marker selected, nothing is left in chosen and the remaining documents pass.
      // With the marker and "12", a document must pass the legacy test and also lie under node 12.
      const chosen = ids.filter((id) => id !== HIDE_LEGACY);
      return chosen.length === 0 || chosen.some((id) => entry.productPaths.has(id));
    }
    case 'language':
      return entry.doc.language.some((l) => ids.includes(l));
    case 'fileType':
      return ids.includes(entry.doc.type);
  }
}

/**
 * Sections combine with AND, the values within one section with OR. The section given as except is
 * ignored, which listDocuments uses to find the items it can still offer.
 */
function matchesAll(entry: Indexed, words: string[], selection: Selection, except?: SectionId) {
  if (!matchesText(entry.text, words)) return false;
  for (const section of SECTION_IDS) {
    const ids = selection[section];
    if (section === except || !ids || ids.length === 0) continue;
    if (!matchesSection(entry, section, ids)) return false;
  }
  return true;
}

/**
 * Walks depth first, so a parent comes before its subtypes. Subtypes are visited even when their
 * parent is not wanted, and wanted ids that are not in the tree drop out.
 */
function inTreeOrder(nodes: TypeNode[], wanted: Set<string>): TypeNode[] {
  const out: TypeNode[] = [];
  const visit = (list: TypeNode[]) => {
    for (const node of list) {
      if (wanted.has(String(node.id))) out.push(node);
      if (node.subTypes) visit(node.subTypes);
    }
  };
  visit(nodes);
  return out;
}

/**
 * Documents matching the query and every section, newest first, with the sections to offer.
 * A section's items come from the documents matching everything but that section, so more
 * items of the same section can still be chosen.
 */
export function listDocuments(scope: RequestScope, query: string, selection: Selection) {
  const indexed = indexDocuments(scope);
  const words = tokens(query);
  // The dates are compared as text, so the order is by time only while updatedAt keeps one
  // sortable format.
  const documents = indexed
    .filter((e) => matchesAll(e, words, selection))
    .map((e) => e.doc)
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));

  const title = (section: SectionId) =>
    SECTION_TITLES[section][scope.lang] ?? SECTION_TITLES[section].en;
  const filters = [];
  for (const section of SECTION_IDS) {
    // With language "de" chosen, this pool for the language section still holds the English
    // documents, so "en" stays on offer beside "de".
    const pool = indexed.filter((e) => matchesAll(e, words, selection, section));
    // Chosen values are added to those found in the pool, so a selected item stays visible, and
    // can be deselected, when no document has it any more.
    const chosen = new Set(selection[section] ?? []);
    if (section === 'documentType') {
      const ids = new Set([...pool.map((e) => String(e.doc.documentTypeId)), ...chosen]);
      const items = inTreeOrder(scope.catalogue.documentTypes, ids).map((n) => ({
        id: n.id,
        label: localise(n.name, scope.lang),
      }));
      if (items.length) filters.push({ id: section, title: title(section), items });
    } else if (section === 'product') {
      const ids = new Set([...pool.flatMap((e) => e.doc.productIds.map(String)), ...chosen]);
      const items = inTreeOrder(scope.catalogue.productTypes, ids).map((n) => ({
        id: n.id,
        label: localise(n.name, scope.lang),
        isLegacy: n.isLegacy === true,
      }));
      const marker = {
        id: HIDE_LEGACY,
        label: HIDE_LEGACY_LABEL[scope.lang] ?? HIDE_LEGACY_LABEL.en,
      };
      // Pushed even without products, unlike the other sections, since the marker is always an
      // item. A marker in chosen is not doubled, because inTreeOrder finds no such node.
      filters.push({ id: section, title: title(section), items: [marker, ...items] });
    } else if (section === 'language') {
      // Filtering the fixed list, not the set, keeps the items in a constant order and drops
      // selected values that are not known languages.
      const present = new Set([...pool.flatMap((e) => e.doc.language), ...chosen]);
      const items = LANGUAGES.filter((l) => present.has(l)).map((l) => ({
        id: l,
        label: LANGUAGE_LABELS[l],
      }));
      if (items.length) filters.push({ id: section, title: title(section), items });
    } else {
      const present = new Set([...pool.map((e) => e.doc.type as string), ...chosen]);
      const items = FILE_TYPES.filter((t) => present.has(t)).map((t) => ({
        id: t,
        label: t.toUpperCase(),
      }));
      if (items.length) filters.push({ id: section, title: title(section), items });
    }
  }
  return { documents, filters };
}
