import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../i18n/useLabel';
import { Hint } from '../text/Typography';
import { colors } from '../theme/colors';

/** Share of the strip the bar fills: downloaded / all × 100 %, never less than 2 %. */
export function progressPercent(downloaded: number, all: number): number {
  return Math.max(2, (downloaded / all) * 100);
}

/**
 * The download progress under a tab header: nothing when `all` is 0 or everything is
 * done; else "files.download-progress" with both numbers and a 4-high brand bar on a pale strip.
 */
export function TabHeaderProgressBar({
  downloaded,
  all,
  testID = 'download-progress',
}: {
  downloaded: number;
  all: number;
  testID?: string;
}) {
  const translate = useTranslate();
  if (all === 0 || downloaded === all) return null;
  return (
    <View
      testID={testID}
      style={styles.block}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: all, now: downloaded }}
    >
      <Hint>{translate('files.download-progress', { downloaded, all })}</Hint>
      <View style={styles.strip}>
        <View style={[styles.bar, { width: `${progressPercent(downloaded, all)}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  strip: { height: 4, backgroundColor: colors.grayLight, marginTop: 4 },
  bar: { height: 4, backgroundColor: colors.brandColor },
});
