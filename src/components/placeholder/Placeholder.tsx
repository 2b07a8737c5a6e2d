/*
 * Fills its parent with a centred column made of a line drawing and translated text. The icon name
 * selects the drawing, which is built from inline paths with a shared stroke style, so it takes
 * its grey from the theme and needs no image asset.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useTranslate } from '../i18n/useLabel';
import { H2, P } from '../text/Typography';
import { colors, contentOffset } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * `Picture` tests only for 'no-files' and draws the other picture otherwise, so a new name needs a
 * branch of its own there.
 */
export type PlaceholderIcon = 'no-files' | 'no-documents';

/**
 * Spread into every path so that the lines match. `fill: 'none'` is needed because SVG shapes are
 * filled black by default, which would turn the outlines into solid blocks.
 */
const stroke = {
  stroke: colors.grayMedium,
  strokeWidth: 2,
  fill: 'none',
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
};

// The empty-state pictures, drawn on a 96 × 96 grid.
function Picture({ icon }: { icon: PlaceholderIcon }) {
  // Later shapes cover earlier ones, so the order matters in the second picture. The page's right
  // edge is at x = 72 and the circle spans 58 to 82, so its white fill hides the page corner
  // beneath it, and the cross comes last to stay visible on the circle.
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96" testID={`placeholder:icon:${icon}`}>
      {icon === 'no-files' ? (
        <>
          <Path d="M12 28h26l6 8h40v44H12z" {...stroke} />
          <Path d="M12 44h72" {...stroke} />
          <Path d="M38 60l20 0" {...stroke} />
        </>
      ) : (
        <>
          <Path d="M26 12h32l14 14v58H26z" {...stroke} />
          <Path d="M58 12v14h14" {...stroke} />
          <Path d="M36 44h26M36 54h26M36 64h16" {...stroke} />
          <Circle
            cx={70}
            cy={72}
            r={12}
            fill={colors.white}
            stroke={colors.grayMedium}
            strokeWidth={2}
          />
          <Path d="M64 66l12 12M76 66L64 78" {...stroke} />
        </>
      )}
    </Svg>
  );
}

export interface PlaceholderProps {
  icon: PlaceholderIcon;
  /** Translation keys. */
  title: string;
  /**
   * An empty string counts as no hint, since the check is for truthiness.
   */
  hint?: string;
  testID?: string;
}

/** The empty state: a picture, the title and, when given, "HINT: " and the hint. */
export function Placeholder({ icon, title, hint, testID = 'placeholder' }: PlaceholderProps) {
  const translate = useTranslate();
  return (
    <View style={styles.box} testID={testID}>
      <Picture icon={icon} />
      <H2 style={styles.title}>{translate(title)}</H2>
      {hint ? (
        <P style={styles.hint} testID={`${testID}:hint`}>
          <Text style={styles.hintLabel}>{translate('global.hint')}</Text>
          {translate(hint)}
        </P>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: contentOffset,
    gap: 12,
    backgroundColor: colors.white,
  },
  title: { textAlign: 'center' },
  hint: { textAlign: 'center', color: colors.grayMedium },
  hintLabel: { fontFamily: fonts.boldItalic },
});
