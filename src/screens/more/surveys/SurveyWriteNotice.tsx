import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/components/i18n/useLabel';
import { P } from '@/components/text/Typography';
import { colors, contentOffset } from '@/components/theme/colors';
import type { SavedSiteSurvey, SurveyWrite } from '@/store/siteSurvey/types';

export interface SurveyWriteNoticeProps {
  // The surveys to speak of; those whose last save is stored are left out.
  forms: readonly SavedSiteSurvey[];
  writes: Readonly<Record<string, SurveyWrite>>;
  // Only this survey, when given.
  only?: string | null;
}

/** Names each survey whose last save could not be stored, and why. */
export function SurveyWriteNotice({ forms, writes, only }: SurveyWriteNoticeProps) {
  const translate = useTranslate();
  const failed = forms.flatMap((form) => {
    if (only !== undefined && form.id !== only) return [];
    const write = writes[form.id];
    return write?.state === 'failed' ? [{ form, reason: write.reason }] : [];
  });
  if (failed.length === 0) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="survey:not-stored">
      {failed.map(({ form, reason }) => (
        <P key={form.id} color={colors.white} testID={`survey:not-stored:${form.id}`}>
          {translate('site-survey.not-stored', {
            // The list shows an untitled survey as "-".
            name: form.formData?.siteSurveyBasicDetails?.companyName || '-',
            reason: translate(`site-survey.not-stored.${reason}`),
          })}
        </P>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: colors.warningColor,
    paddingHorizontal: contentOffset,
    paddingVertical: 12,
    gap: 4,
  },
});
