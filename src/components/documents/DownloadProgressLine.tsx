/*
 * Reads the download counts from the store and hands them to the shared header progress bar, set
 * in a padded line of its own.
 */
import { useAppSelector } from '@/store/hooks';
import { StyleSheet, View } from 'react-native';

import { downloadCountsSelector } from '@/store/documents/downloadCounts';
import { TabHeaderProgressBar } from '../header/TabHeaderProgressBar';
import { contentOffset } from '../theme/colors';

/** "Download progress n/m" with its bar where downloads are started, while any are queued. */
export function DownloadProgressLine({ testID }: { testID?: string }) {
  const { downloaded, all } = useAppSelector(downloadCountsSelector);
  // Returning null drops the padded wrapper too, so with nothing counted, or 5 of 5 downloaded, no
  // gap is left.
  if (all === 0 || downloaded === all) return null;
  return (
    <View style={styles.line}>
      <TabHeaderProgressBar downloaded={downloaded} all={all} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: contentOffset, paddingBottom: 8 },
});
