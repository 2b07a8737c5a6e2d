import { Pressable, StyleSheet, View } from 'react-native';

import { localTranslations } from '@/store/i18n/localTranslations';
import { Button } from '../button/Button';
import { useTranslate } from '../i18n/useLabel';
import { P, Small } from '../text/Typography';
import { colors, contentOffset } from '../theme/colors';

export type ErrorFallbackVariant = 'row' | 'block';

export interface ErrorFallbackProps {
  variant: ErrorFallbackVariant;
  onRetry: () => void;
  testID: string;
}

const MESSAGE = 'error-boundary.message';
const RETRY = 'error-boundary.retry';

// The root's fallback can be drawn before the first table has loaded: the English text then,
// never a bare key.
function useFallbackText(): (key: string) => string {
  const translate = useTranslate();
  return (key) => {
    const text = translate(key);
    return text === key ? localTranslations[key] : text;
  };
}

/** What an `ErrorBoundary` shows instead of children that threw. */
export function ErrorFallback({ variant, onRetry, testID }: ErrorFallbackProps) {
  const text = useFallbackText();
  const message = text(MESSAGE);
  const retry = text(RETRY);
  if (variant === 'block') {
    return (
      <View style={styles.block} testID={testID} accessibilityRole="alert">
        <P style={styles.blockMessage}>{message}</P>
        <Button label={retry} variant="outline" onPress={onRetry} testID={`${testID}:retry`} />
      </View>
    );
  }
  return (
    <View style={styles.row} testID={testID} accessibilityRole="alert">
      <Small style={styles.rowMessage} numberOfLines={1}>
        {message}
      </Small>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retry}
        hitSlop={8}
        onPress={onRetry}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
        testID={`${testID}:retry`}
      >
        <Small color={colors.brandColor}>{retry}</Small>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows to fill a screen, keeps its own height inside a scrolling list.
  block: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: contentOffset,
    backgroundColor: colors.white,
  },
  blockMessage: { textAlign: 'center' },
  // Wraps below the message only in cells too narrow for one line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: contentOffset,
    paddingVertical: 12,
    backgroundColor: colors.grayUltraLight,
  },
  rowMessage: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
