/*
 * Joins the search field, the results and the placeholder into one area. Typed text goes out
 * through setQuery and comes back from SearchQuery as the query, with the results beside it, and
 * these are passed down to the parts. The field is handed to the results as their header, while
 * the placeholder is drawn after them and so lies on top.
 */
import type { Ref } from 'react';
import { Animated, StyleSheet, View, type TextInput } from 'react-native';

import { DocumentListOpener } from '@/components/documents/DocumentListOpener';
import { Input } from '@/components/form/Input';
import { useTranslate } from '@/components/i18n/useLabel';
import { colors, contentOffset } from '@/components/theme/colors';
import { SearchQuery } from '@/store/search/viewModels';
import { AnimatedSwitchValue, KeyboardState } from '../viewModels';
import { SearchPlaceholder } from './SearchPlaceholder';
import { SearchResults } from './SearchResults';

export interface SearchContainerProps {
  /** Called when the field loses focus while empty. */
  onEnd?: () => void;
  inputRef?: Ref<TextInput>;
}

/** The search field, the results of its text and the placeholder. */
export function SearchContainer({ onEnd, inputRef }: SearchContainerProps) {
  const translate = useTranslate();
  const { query, setQuery, results, isLoading } = SearchQuery();
  const { hideKeyboard } = KeyboardState();
  const { browseDocuments } = DocumentListOpener();
  const background = AnimatedSwitchValue(query !== '', [colors.grayUltraLight, colors.white]);
  // The condition holds only while nothing is loading and there is no answer. An answer without
  // hits is still an object, so it does not count as missing.
  const placeholderOpacity = AnimatedSwitchValue(!isLoading && !results, [0, 1]);

  const advancedSearch = () => {
    // The keyboard is dismissed before the browse list opens, and the current text goes along as
    // its query.
    hideKeyboard();
    browseDocuments({ query });
  };

  return (
    <Animated.View
      style={[styles.container, { backgroundColor: background }]}
      testID="search:container"
    >
      <SearchResults
        portal={results?.portal}
        documents={results?.documents}
        fromLibrary={results?.fromLibrary === true}
        isLoading={isLoading}
        onAdvancedSearch={advancedSearch}
        header={
          <View style={styles.field}>
            <Input
              ref={inputRef}
              value={query}
              onChangeText={setQuery}
              placeholder={translate('search.input-placeholder')}
              clearable
              autoCorrect={false}
              returnKeyType="search"
              onBlur={() => {
                // The comparison is exact, so a field holding just a space does not end the
                // search.
                if (query === '') onEnd?.();
              }}
              testID="search:field"
            />
          </View>
        }
      />
      <SearchPlaceholder opacity={placeholderOpacity} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  field: { padding: contentOffset, paddingBottom: 8 },
});
