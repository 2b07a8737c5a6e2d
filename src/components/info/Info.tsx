/*
 * Draws a one-message bar whose text is passed through the translator and whose colour depends on
 * the warning flag. The text takes the free width, which pushes the close button to the end.
 * Visibility is left to the parent: pressing close only calls `onClose`.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../button/IconButton';
import { useTranslate } from '../i18n/useLabel';
import { P } from '../text/Typography';
import { colors } from '../theme/colors';

export interface InfoProps {
  /** A translation key or an already translated text. */
  text: string;
  /**
   * The button is drawn even when this is left out.
   */
  onClose?: () => void;
  warning?: boolean;
  testID?: string;
}

/** A full-width bar with a white text and a white "close" button at its right end. */
export function Info({ text, onClose, warning, testID = 'info' }: InfoProps) {
  const translate = useTranslate();
  // Added to the bar's own 16, so a bottom inset of 34 gives a padding of 50.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          backgroundColor: warning ? colors.warningColor : colors.infoColor,
          paddingBottom: 16 + bottom,
        },
      ]}
    >
      <P color={colors.white} style={styles.text}>
        {translate(text)}
      </P>
      <IconButton
        icon="close"
        color={colors.white}
        onPress={onClose}
        label="accessibility.close"
        testID={`${testID}:close`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center', padding: 16 },
  text: { flex: 1 },
});
