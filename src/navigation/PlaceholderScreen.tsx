import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppHeader, type AppHeaderProps } from '../components/navigation/AppHeader';
import { colors } from '../components/theme/colors';

/**
 * Stands in for a screen that is not built yet: its header only, or nothing inside a top tab
 * (whose navigator draws the header).
 */
export function PlaceholderScreen({ header }: { header?: AppHeaderProps | false }) {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`screen:${route.name}`}>
      {header === false ? null : <AppHeader {...header} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
