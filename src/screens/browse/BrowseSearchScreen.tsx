import { StyleSheet, View } from 'react-native';

import { SearchContainer } from '../shared/search/components/SearchContainer';

/** The Browse tab's search tab: a search container alone. */
export function BrowseSearchScreen() {
  return (
    <View style={styles.screen} testID="screen:Search">
      <SearchContainer />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
