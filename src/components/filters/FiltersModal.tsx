/*
 * Draws the filter modal: a header with the close button and either a spinner or the document
 * count, above a scrolling column of filters. `Panel` takes its data from one view model and
 * passes each section its chosen ids. Changes travel back through `toggleFilter` together with the
 * section's id, so the sections hold no selection themselves. Dismissing the modal, pressing the
 * close button and pulling the column down all lead to the same `onClose`.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Hr } from '../hr/Hr';
import { Icon } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { Modal } from '../overlay/Modal';
import { H3, P } from '../text/Typography';
import { colors, contentOffset } from '../theme/colors';
import { PillButton } from '../toggle/PillButton';
import { DocumentFilterPanel } from './DocumentFilterPanel';
import { FilterSection } from './FilterSection';
import { isUglyProductHackFilter } from './filterRules';
import { ProductFilterSection } from './ProductFilterSection';
import { PullDownToClose } from './PullDownToClose';

export interface FiltersModalProps {
  show: boolean;
  onClose: () => void;
}

/**
 * One shared empty list for sections with nothing chosen, so that their `checked` prop keeps the
 * same reference between renders; an inline `[]` would be a new array each time.
 */
const NONE: never[] = [];

/**
 * The filter panel: the searched text and one group per offered section. The modal drops its
 * content while hidden, so the groups' open states and search texts start over each time.
 */
export function FiltersModal({ show, onClose }: FiltersModalProps) {
  return (
    <Modal show={show} label="filters.title" onDismiss={onClose} testID="filters">
      <Panel onClose={onClose} />
    </Modal>
  );
}

/**
 * Kept apart from `FiltersModal` so that the view model lives inside the modal's content and goes
 * away with it.
 */
function Panel({ onClose }: { onClose: () => void }) {
  const translate = useTranslate();
  // The view model is called as a function, not rendered, so any hooks it uses belong to `Panel`.
  // Keep the call unconditional.
  const {
    availableFilters,
    activeFilters,
    toggleFilter,
    query,
    setQuery,
    loading,
    documentsCount,
  } = DocumentFilterPanel();
  return (
    <View style={styles.fill}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility.close-filters')}
          onPress={onClose}
          hitSlop={8}
          testID="filters:close"
        >
          <Icon name="close" color={colors.textColor} />
        </Pressable>
        <H3>{translate('filters.title')}</H3>
        {loading ? (
          <ActivityIndicator
            size="small"
            color={colors.brandColor}
            accessibilityLabel={translate('accessibility.loading')}
            testID="filters:loading"
          />
        ) : (
          <P color={colors.textGrayColor} testID="filters:count">{`(${documentsCount})`}</P>
        )}
      </View>
      <Hr />
      <PullDownToClose onClose={onClose} testID="filters:list">
        <View style={styles.content}>
          {query !== '' ? (
            <>
              <View style={styles.query}>
                <P style={styles.queryLabel}>{translate('filters.searched-text')}</P>
                <PillButton label={query} onPress={() => setQuery('')} testID="filters:query" />
              </View>
              <Hr />
            </>
          ) : null}
          {availableFilters.map((section) => {
            // The section with id `product` gets the variant with the legacy switch, any other the
            // plain one. Both take the same props and are defined at module level, so a section
            // keeps its component type, and with it its search text, across renders. A component
            // created inside this callback would be remounted on each render.
            const Section = isUglyProductHackFilter(section) ? ProductFilterSection : FilterSection;
            return (
              <Section
                key={section.id}
                section={section}
                checked={activeFilters[section.id] ?? NONE}
                onChange={(values) => toggleFilter(section.id, values)}
              />
            );
          })}
        </View>
      </PullDownToClose>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: contentOffset,
    paddingVertical: 16,
  },
  content: { paddingHorizontal: contentOffset, paddingBottom: contentOffset },
  query: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  queryLabel: { flex: 1 },
});
