/*
 * Draws the product section as a checklist in which one special item, the marker, appears as a
 * switch instead of a box. Whether legacy products are hidden is not separate state: it is read
 * from the marker's presence among the chosen ids. Boxes and switch both report ids to toggle
 * through `onChange`, which lets the switch flip the marker and drop chosen legacy products in a
 * single call.
 */
import { StyleSheet, View } from 'react-native';

import type { Identifier, SectionFilter } from '@/store/documents/types';
import { Small } from '../text/Typography';
import { colors } from '../theme/colors';
import { Expand } from '../toggle/Expand';
import { Switch } from '../toggle/Switch';
import type { FilterSectionProps } from './FilterSection';
import { legacySwitchIds, uglyMagicLegacyFilterId } from './filterRules';
import { SectionChecklist } from './SectionChecklist';

/** The products the section shows: never the marker; with hide legacy on, only current ones. */
export function shownProducts(section: SectionFilter, hideLegacy: boolean) {
  // The marker is removed before anything is counted or listed, so it can neither appear as a box
  // nor keep an otherwise empty section alive.
  const regular = (section.items ?? []).filter((item) => item.id !== uglyMagicLegacyFilterId);
  return {
    regular,
    shown: hideLegacy ? regular.filter((item) => item.isLegacy === false) : regular,
  };
}

/** The "product" section: its check boxes and the switch that hides legacy products. */
export function ProductFilterSection({ section, checked, onChange }: FilterSectionProps) {
  const hideLegacy = checked.includes(uglyMagicLegacyFilterId);
  const { regular, shown } = shownProducts(section, hideLegacy);
  // Without a marker item the products are still listed, just with no switch above them.
  const marker = (section.items ?? []).find((item) => item.id === uglyMagicLegacyFilterId);
  // This tests `regular`, not `shown`: if hiding leaves no product, the section must stay, or the
  // switch that brings them back would vanish too.
  if (regular.length === 0) return null;
  return (
    <Expand
      title={section.title}
      isOpen={shown.some((item) => checked.includes(item.id))}
      testID={`filter-section:${section.id}`}
    >
      <SectionChecklist
        sectionId={section.id}
        items={shown}
        checked={checked}
        onToggle={(id: Identifier) => onChange([id])}
      >
        {marker ? (
          <View style={styles.legacy}>
            <Small color={colors.textGrayColor} style={styles.legacyLabel}>
              {marker.label}
            </Small>
            <Switch
              value={hideLegacy}
              onValueChange={(on) => onChange(legacySwitchIds(on, section, checked))}
              label={marker.label}
              testID={`filter:${section.id}:legacy`}
            />
          </View>
        ) : null}
      </SectionChecklist>
    </Expand>
  );
}

const styles = StyleSheet.create({
  legacy: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8, gap: 12 },
  legacyLabel: { flex: 1 },
});
