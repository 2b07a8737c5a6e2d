/*
 * Asks a question with two joined buttons and reports the answer as a boolean. No state is kept
 * here: a press only calls `onChange`, and the colours move once the caller passes the new
 * `value`. Both buttons come from one helper, and each is chosen by a strict comparison, so an
 * unanswered question marks neither.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { P } from '../text/Typography';
import { borderWidth, colors, smallRadius } from '../theme/colors';

/** Unset (never answered), yes (true) or no (false). */
export type YesNoAnswer = boolean | undefined;

export interface YesNoProps {
  label: string;
  value: YesNoAnswer;
  /**
   * Called on each press, even for the answer already chosen. An answer cannot be taken back to
   * undefined from here.
   */
  onChange: (answer: boolean) => void;
  testID?: string;
}

function Choice({
  answer,
  chosen,
  icon,
  onPress,
  testID,
  side,
}: {
  /**
   * The full spoken name, question included, because the button itself shows only an icon.
   */
  answer: string;
  chosen: boolean;
  icon: IconName;
  onPress: () => void;
  testID: string;
  /**
   * Decides which outer corners are rounded; the right button is also pulled 1 to the left.
   */
  side: 'left' | 'right';
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={answer}
      aria-checked={chosen}
      onPress={onPress}
      testID={testID}
      style={[
        styles.choice,
        side === 'left' ? styles.left : styles.right,
        chosen ? { backgroundColor: colors.brandColor, borderColor: colors.brandColor } : null,
      ]}
    >
      <Icon name={icon} color={chosen ? colors.white : colors.grayMedium} />
    </Pressable>
  );
}

/** A yes/no question: the label, then two joined buttons ("check" for yes, "close" for no). */
export function YesNo({ label, value, onChange, testID = `yes-no:${label}` }: YesNoProps) {
  const translate = useTranslate();
  const text = translate(label);
  return (
    <View
      style={styles.row}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={text}
    >
      <P style={styles.label}>{text}</P>
      <View style={styles.buttons}>
        <Choice
          answer={`${text}: ${translate('accessibility.yes')}`}
          chosen={value === true}
          icon="check"
          onPress={() => onChange(true)}
          testID={`${testID}:yes`}
          side="left"
        />
        <Choice
          answer={`${text}: ${translate('accessibility.no')}`}
          chosen={value === false}
          icon="close"
          onPress={() => onChange(false)}
          testID={`${testID}:no`}
          side="right"
        />
      </View>
    </View>
  );
}

/**
 * The margin of -1 lays the two inner borders over each other, so the join does not look twice as
 * thick. `Math.max` keeps the border at least 1 wide: a `borderWidth` of 0.5 would otherwise leave
 * a gap of 0.5 in the overlap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  label: { flex: 1 },
  buttons: { flexDirection: 'row' },
  choice: {
    width: 56,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderColor: colors.borderColor,
    borderWidth: Math.max(borderWidth, 1),
  },
  left: { borderTopLeftRadius: smallRadius, borderBottomLeftRadius: smallRadius },
  right: {
    borderTopRightRadius: smallRadius,
    borderBottomRightRadius: smallRadius,
    marginLeft: -1,
  },
});
