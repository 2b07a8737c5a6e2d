/*
 * Puts a section's items into a checklist inside an expandable group and passes each toggled id
 * up, keeping no selection of its own.
 */
import type { Identifier, SectionFilter } from '@/store/documents/types';
import { Expand } from '../toggle/Expand';
import { SectionChecklist } from './SectionChecklist';

export interface FilterSectionProps {
  section: SectionFilter;
  checked: readonly Identifier[];
  /**
   * Takes the id or ids to toggle, not the complete new choice.
   */
  onChange: (values: Identifier | Identifier[]) => void;
}

/** One filter section as a collapsible group of check boxes, open when something is chosen. */
export function FilterSection({ section, checked, onChange }: FilterSectionProps) {
  const items = section.items ?? [];
  // Missing and empty items both end here, so no empty group is drawn.
  if (items.length === 0) return null;
  return (
    <Expand
      title={section.title}
      isOpen={items.some((item) => checked.includes(item.id))}
      testID={`filter-section:${section.id}`}
    >
      <SectionChecklist
        sectionId={section.id}
        items={items}
        checked={checked}
        onToggle={(id) => onChange(id)}
      />
    </Expand>
  );
}
