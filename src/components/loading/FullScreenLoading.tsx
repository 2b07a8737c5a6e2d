/*
 * Centres the activity indicator on a white box that grows to fill its parent, and labels the box
 * as a progress bar for assistive technology. The parent needs a height of its own for `flex: 1`
 * to fill.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../i18n/useLabel';
import { colors } from '../theme/colors';
import { Loading } from './Loading';

/** `Loading` centred in a box that fills the available space. */
export function FullScreenLoading({
  color,
  testID = 'app:loading',
}: {
  /**
   * Left undefined, `Loading` falls back to its brand colour.
   */
  color?: string;
  testID?: string;
}) {
  const translate = useTranslate();
  return (
    <View
      style={styles.container}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={translate('accessibility.loading')}
    >
      <Loading color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
