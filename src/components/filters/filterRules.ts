import type { DocumentFilter, Identifier, SectionFilter } from '@/store/documents/types';

/** The item of the "product" section that the panel shows as the legacy switch. */
export const uglyMagicLegacyFilterId = 'HideLegacyProducts';

/** The section that gets the legacy switch. */
export function isUglyProductHackFilter(section: Pick<SectionFilter, 'id'>): boolean {
  return section.id === 'product';
}

/**
 * The current ids not among the values, in their order, then the values not chosen yet, in
 * theirs: toggling the same values twice gives the list back.
 */
export function toggledIds(
  current: readonly Identifier[],
  values: Identifier | readonly Identifier[],
): Identifier[] {
  const toggled: readonly Identifier[] = Array.isArray(values) ? values : [values];
  const before = new Set(current);
  return [
    ...current.filter((id) => !toggled.includes(id)),
    ...toggled.filter((id, at) => !before.has(id) && toggled.indexOf(id) === at),
  ];
}

/** Chosen ids over all sections (the legacy marker too), plus one for a search text. */
export function filtersCount(filter: Partial<DocumentFilter> | undefined): number {
  const chosen = Object.values(filter?.sectionFilters ?? {}).reduce(
    (sum, ids) => sum + (ids?.length ?? 0),
    0,
  );
  return chosen + (filter?.query ? 1 : 0);
}

/** What the switch hands to `onChange`: on also drops the chosen legacy products. */
export function legacySwitchIds(
  on: boolean,
  section: SectionFilter,
  checked: readonly Identifier[],
): Identifier[] {
  if (!on) return [uglyMagicLegacyFilterId];
  const legacy = new Set(
    section.items
      .filter((item) => item.id !== uglyMagicLegacyFilterId && item.isLegacy === true)
      .map((item) => item.id),
  );
  return [uglyMagicLegacyFilterId, ...checked.filter((id) => legacy.has(id))];
}
