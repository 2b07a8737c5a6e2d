/*
 * Draws a centred, translated line for an empty result; it takes no props, so the caller decides
 * when a result counts as empty.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/components/i18n/useLabel';
import { Hint } from '@/components/text/Typography';

export function NoResults() {
  const translate = useTranslate();
  return (
    <View style={styles.box} testID="search:no-results">
      <Hint style={styles.text}>{translate('search.no-results')}</Hint>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, alignItems: 'center' },
  text: { textAlign: 'center' },
});
