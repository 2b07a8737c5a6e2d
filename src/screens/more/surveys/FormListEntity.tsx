/*
 * Draws one row of the saved survey list: company name and status on the left, a share button and
 * a menu on the right. It keeps no state and changes nothing itself; each press goes to a callback
 * from the parent, which also decides whether the survey counts as valid. That one flag selects
 * the date or the warning and enables sharing.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/button/IconButton';
import { MoreDropdown } from '@/components/dropdown/MoreDropdown';
import { Hr } from '@/components/hr/Hr';
import { useTranslate } from '@/components/i18n/useLabel';
import { H4, Hint } from '@/components/text/Typography';
import { colors, contentOffset } from '@/components/theme/colors';
import { formatDateTime } from '@/services/format';
import type { SavedSiteSurvey } from '@/store/siteSurvey/types';

export interface FormListEntityProps {
  form: SavedSiteSurvey;
  /** Complete enough to share. */
  isValid: boolean;
  /**
   * This and the other callbacks receive no arguments, so the parent has to bind them to the form
   * of this row.
   */
  onOpen: () => void;
  onEdit: () => void;
  onRemove: () => void;
  onShare: () => void;
}

/** One saved survey in the list. */
export function FormListEntity({
  form,
  isValid,
  onOpen,
  onEdit,
  onRemove,
  onShare,
}: FormListEntityProps) {
  const translate = useTranslate();
  // Each step may be absent in a partly filled survey. A missing name and an empty one both end up
  // as a dash in the title.
  const companyName = form.formData?.siteSurveyBasicDetails?.companyName;
  // Built from the form's id to keep rows apart: id "7" gives "survey:entry:7", and its parts add
  // endings such as ":share".
  const testID = `survey:entry:${form.id}`;
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={onOpen}
          style={({ pressed }) => [styles.text, pressed ? styles.pressed : null]}
          testID={`${testID}:open`}
        >
          <H4 testID={`${testID}:title`}>{companyName ? companyName : '-'}</H4>
          {isValid ? (
            <Hint testID={`${testID}:date`}>{formatDateTime(form.lastUpdate)}</Hint>
          ) : (
            <Hint color={colors.warningColor} testID={`${testID}:warning`}>
              {translate('site-survey.not-all-required-fields-are-filled-out')}
            </Hint>
          )}
        </Pressable>
        <IconButton
          icon="share"
          disabled={!isValid}
          onPress={onShare}
          label="accessibility.share"
          testID={`${testID}:share`}
        />
        <MoreDropdown
          items={[
            { label: 'site-survey.edit', onPress: onEdit },
            { label: 'site-survey.remove', onPress: onRemove },
          ]}
          testID={`${testID}:menu`}
        />
      </View>
      <Hr />
    </View>
  );
}

/**
 * The text area takes all the width the buttons leave, and its padding lies inside the pressable,
 * so it reacts to touch too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: contentOffset - 8 },
  text: { flex: 1, paddingVertical: 12, paddingLeft: contentOffset, gap: 2 },
  pressed: { backgroundColor: colors.grayUltraLight },
});
