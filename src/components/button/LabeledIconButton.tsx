/*
 * Draws an outlined button with a picture and a one-line text side by side. The label is
 * translated once and serves as both the drawn text and the accessibility label, while the icon
 * name picks the picture and the default test id.
 */
import { Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { useTranslate } from '../i18n/useLabel';
import { BrandColorImage } from '../image/BrandColorImage';
import { buttonLabelStyle } from '../text/Typography';
import { colors, smallRadius } from '../theme/colors';

/**
 * Keys the picture table below, so a name added here without a picture fails the type check.
 */
export type LabeledIconName = 'website' | 'email' | 'phone';

/** The three pictures of the registration block; not members of the icon set. */
export const labeledIcons: Record<LabeledIconName, ImageSourcePropType> = {
  website: require('../../../assets/link-icons/website.png'),
  email: require('../../../assets/link-icons/email.png'),
  phone: require('../../../assets/link-icons/phone.png'),
};

export interface LabeledIconButtonProps {
  label: string;
  icon: LabeledIconName;
  /**
   * Without a handler the button is still drawn and announced as a button.
   */
  onPress?: () => void;
  /**
   * Defaults to the icon name, so two buttons with the same icon need ids of their own to be told
   * apart.
   */
  testID?: string;
}

/** A pressable box outlined in `brandColor`: the icon's picture, then the label, left-aligned. */
export function LabeledIconButton({ label, icon, onPress, testID }: LabeledIconButtonProps) {
  const translate = useTranslate();
  const text = translate(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      testID={testID ?? `button:${icon}`}
      style={({ pressed }) => [styles.box, pressed ? styles.pressed : null]}
    >
      <BrandColorImage source={labeledIcons[icon]} style={styles.image} />
      <Text style={[buttonLabelStyle, styles.label]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The label may shrink, so a long text is cut to its one line beside the picture instead of
 * pushing out of the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    borderWidth: 1,
    borderColor: colors.brandColor,
    borderRadius: smallRadius,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 10,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  image: { width: 24, height: 24 },
  label: { color: colors.brandColor, flexShrink: 1 },
});
