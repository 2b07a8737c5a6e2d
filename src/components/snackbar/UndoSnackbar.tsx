import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../i18n/useLabel';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { Snackbar } from './Snackbar';

export interface UndoSnackbarProps {
  isOpen: boolean;
  /** Translation key of what was removed. */
  message?: string;
  onUndo: () => void;
  /** At the bottom edge of the screen instead of directly above the bottom tab bar. */
  bottom?: boolean;
  testID?: string;
}

/** The bar after a deletion: what went, and "Undo", which brings it back while the bar is up. */
export function UndoSnackbar({
  isOpen,
  message,
  onUndo,
  bottom,
  testID = 'undo-snackbar',
}: UndoSnackbarProps) {
  const translate = useTranslate();
  return (
    <Snackbar isOpen={isOpen} bottom={bottom} height={48} testID={testID}>
      <View style={styles.bar}>
        <Text
          style={styles.text}
          numberOfLines={1}
          accessibilityLiveRegion="polite"
          testID={`${testID}:message`}
        >
          {message ? translate(message) : ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          focusable={isOpen}
          disabled={!isOpen}
          onPress={onUndo}
          hitSlop={8}
          style={styles.undo}
          testID={`${testID}:undo`}
        >
          <Text style={styles.undoText}>{translate('global.undo').toUpperCase()}</Text>
        </Pressable>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    paddingLeft: 24,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.infoColor,
  },
  text: { flex: 1, color: colors.white, fontFamily: fonts.condensedRegular, fontSize: 16 },
  undo: { paddingHorizontal: 12, paddingVertical: 8 },
  undoText: { color: colors.white, fontFamily: fonts.condensedBold, fontSize: 16 },
});
