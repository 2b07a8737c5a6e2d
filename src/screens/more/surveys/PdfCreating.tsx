/*
 * Floats a small banner above the bottom edge of whichever screen places it, for as long as a
 * survey's PDF is being made. It takes no props: the progress comes from the store's view model,
 * so the banner appears and goes by itself.
 */
import { StyleSheet, View } from 'react-native';

import { Loading } from '@/components/loading/Loading';
import { P } from '@/components/text/Typography';
import { colors, contentOffset, shadow } from '@/components/theme/colors';
import { Translator } from '@/store/i18n/viewModels';
import { PdfCreation } from '@/store/siteSurvey/pdfProgressViewModel';

/** "Creating PDF…", with the share written once known, while a survey's PDF is being made. */
export function PdfCreating() {
  const progress = PdfCreation();
  const { translate } = Translator();
  if (!progress) return null;
  // `done` is a share of one, so 0.426 becomes 43. The test is for undefined and not for a falsy
  // value, because a share of 0 is already known and has to read as 0 percent.
  const percent = progress.done === undefined ? undefined : Math.round(progress.done * 100);
  const label =
    percent === undefined
      ? translate('site-survey.pdf.creating')
      : translate('site-survey.pdf.creating-percent', { percent });
  // The banner lies over the screen's content, so it lets touches through to whatever is beneath
  // it.
  return (
    <View
      style={styles.banner}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
      testID="survey:pdf-creating"
    >
      <Loading size="small" />
      <P testID="survey:pdf-creating:label">{label}</P>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: contentOffset,
    right: contentOffset,
    bottom: contentOffset,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 4,
    backgroundColor: colors.white,
    ...shadow,
  },
});
