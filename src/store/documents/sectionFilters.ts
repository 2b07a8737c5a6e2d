import type { DocumentFilter, Identifier, SectionFilter } from './types';

type Selection = DocumentFilter['sectionFilters'];

const hasSelection = (selection: Selection, sectionId: string) =>
  (selection[sectionId]?.length ?? 0) > 0;

// A section whose items are chosen stays on offer, with its chosen items, even when the new answer
// drops it or some of those items, so that the choice stays visible and can be undone.
export function keepSelectedFilters(
  shown: readonly SectionFilter[],
  fresh: readonly SectionFilter[] | undefined,
  selection: Selection | undefined,
): SectionFilter[] {
  const chosen = selection ?? {};
  const result = (fresh ?? []).map((section) => {
    const ids = chosen[section.id];
    if (!ids || ids.length === 0) return section;
    const offered = new Set<Identifier>(section.items.map((item) => item.id));
    const previous = shown.find((candidate) => candidate.id === section.id);
    const missing = (previous?.items ?? []).filter(
      (item) => ids.includes(item.id) && !offered.has(item.id),
    );
    return missing.length === 0 ? section : { ...section, items: [...section.items, ...missing] };
  });
  const present = new Set(result.map((section) => section.id));
  shown.forEach((section, index) => {
    if (present.has(section.id) || !hasSelection(chosen, section.id)) return;
    // Put a kept section back after the nearest section that stood before it.
    let at = 0;
    for (let before = index - 1; before >= 0; before -= 1) {
      const found = result.findIndex((candidate) => candidate.id === shown[before].id);
      if (found >= 0) {
        at = found + 1;
        break;
      }
    }
    result.splice(at, 0, section);
    present.add(section.id);
  });
  return result;
}

// The changed sections take their new lists; the choices of every section offered below a changed
// one are dropped, since they were made against the narrower list above them.
export function updateAndRemoveSelectedSectionFiltersThatAreBelow(
  offered: readonly SectionFilter[],
  selection: Selection | undefined,
  changed: Selection | undefined,
): Selection {
  const current = selection ?? {};
  if (changed === undefined) return current;
  const changedIds = Object.keys(changed);
  const positions = changedIds
    .map((id) => offered.findIndex((section) => section.id === id))
    .filter((position) => position >= 0);
  const below = new Set(
    positions.length === 0
      ? []
      : offered
          .slice(Math.min(...positions) + 1)
          .map((section) => section.id)
          .filter((id) => !(id in changed)),
  );
  const next: Selection = {};
  for (const [id, ids] of Object.entries(current)) {
    if (!below.has(id)) next[id] = id in changed ? changed[id] : ids;
  }
  for (const id of changedIds) {
    if (!(id in next)) next[id] = changed[id];
  }
  return next;
}
