import { StyleSheet, View } from 'react-native';

import { Button } from '../../../../components/button/Button';
import { contentOffset } from '../../../../components/theme/colors';
import { NoResults } from './NoResults';
import { ResultsHeading } from './PortalResults';

/** "Documents": the heading, or the heading and "No results"; the rows follow in the list. */
export function DocumentResults({ count }: { count: number }) {
  return (
    <View testID="search:document-results">
      <ResultsHeading title="search.document-results.header" testID="search:documents-heading" />
      {count === 0 ? <NoResults /> : null}
    </View>
  );
}

/** Opens the full browse list for the text; shown under at least one document. */
export function AdvancedSearchButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.button}>
      <Button
        label="search.document-results.advanced-search"
        variant="outline"
        onPress={onPress}
        testID="search:advanced"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { padding: contentOffset },
});
