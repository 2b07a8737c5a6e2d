import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { identifierKey } from '@/records/identifier';
import type { Identifier, SectionFilterItem } from '@/store/documents/types';
import { Input } from '../form/Input';
import { Checkbox } from '../toggle/Checkbox';
import { ListNarrowing } from './ListNarrowing';

/** A section longer than this gets a search field. */
export const SECTION_SEARCH_FROM = 5;

export interface SectionChecklistProps {
  sectionId: string;
  items: SectionFilterItem[];
  checked: readonly Identifier[];
  onToggle: (id: Identifier) => void;
  /** Drawn between the search field and the check boxes. */
  children?: ReactNode;
}

const labelOf = (item: SectionFilterItem) => item.label ?? '';

/** The check boxes of a section, narrowed by a search field of its own when the list is long. */
export function SectionChecklist({
  sectionId,
  items,
  checked,
  onToggle,
  children,
}: SectionChecklistProps) {
  const searchable = items.length > SECTION_SEARCH_FROM;
  const { list, text, setText } = ListNarrowing(items, labelOf, searchable);
  return (
    <View style={styles.body}>
      {searchable ? (
        <Input
          value={text}
          onChangeText={setText}
          // A fixed text on purpose: the portal's section labels are not translated either.
          placeholder="Search"
          clearable
          autoCorrect={false}
          containerStyle={styles.search}
          testID={`filter:${sectionId}:search`}
        />
      ) : null}
      {children}
      {list.map((item) => (
        <Checkbox
          key={identifierKey(item.id)}
          label={item.label}
          checked={checked.includes(item.id)}
          onPress={() => onToggle(item.id)}
          testID={`filter:${sectionId}:${item.id}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 16 },
  search: { marginBottom: 8 },
});
