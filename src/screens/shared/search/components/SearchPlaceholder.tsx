/*
 * Draws a magnifying glass and a translated hint, centred, at the opacity the caller gives. It
 * stays mounted at opacity 0, which is why touches have to pass through to the results beneath it.
 */
import { Animated, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useTranslate } from '@/components/i18n/useLabel';
import { P } from '@/components/text/Typography';
import { colors, contentOffset } from '@/components/theme/colors';

/** A picture and the search hint over the results area; it never takes touches. */
export function SearchPlaceholder({
  opacity,
}: {
  /**
   * Either a plain number or an interpolated value, which Animated.View can follow without a new
   * render.
   */
  opacity: Animated.AnimatedInterpolation<number> | number;
}) {
  const translate = useTranslate();
  return (
    <Animated.View
      style={[styles.cover, { opacity }]}
      pointerEvents="none"
      testID="search:placeholder"
    >
      <Svg width={96} height={96} viewBox="0 0 96 96">
        <Circle cx={42} cy={42} r={24} stroke={colors.grayMedium} strokeWidth={3} fill="none" />
        <Path d="M60 60l20 20" stroke={colors.grayMedium} strokeWidth={3} strokeLinecap="round" />
      </Svg>
      <P style={styles.text}>{translate('search.placeholder-hint')}</P>
    </Animated.View>
  );
}

/**
 * The cover starts 96 below the top of its parent, which leaves the strip with the search field
 * clear.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: 96,
    alignItems: 'center',
    justifyContent: 'center',
    padding: contentOffset,
    gap: 16,
  },
  text: { textAlign: 'center', color: colors.grayMedium },
});
