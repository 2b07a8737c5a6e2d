/*
 * Draws a pill-shaped button with a translated label and a remove icon. It removes nothing itself:
 * the caller's `onPress` arrives with the remaining pressable props and does the work.
 */
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { Small } from '../text/Typography';
import { colors, fullRadius } from '../theme/colors';

/**
 * `children` is left out because the content is fixed. `style` is narrowed to plain styles because
 * the component passes its own function to `Pressable` to add the pressed look; the caller's style
 * is merged last there and wins.
 */
export type PillButtonProps = Omit<PressableProps, 'children' | 'style'> & {
  label: string;
  style?: StyleProp<ViewStyle>;
};

/** A removable pill in the active-filter colours: the label in small type, then "remove". */
export function PillButton({ label, style, testID, ...props }: PillButtonProps) {
  const translate = useTranslate();
  // Used for display and as the default accessibility label, which a caller can replace because
  // the other props are spread after it.
  const text = translate(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID ?? `pill:${label}`}
      {...props}
      style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null, style]}
    >
      <Small color={colors.okColor}>{text}</Small>
      <Icon name="remove" color={colors.okColor} size={18} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.okColor,
    backgroundColor: colors.okBackground,
    borderRadius: fullRadius,
    paddingVertical: 4,
    paddingLeft: 12,
    paddingRight: 8,
  },
  pressed: { opacity: 0.7 },
});
