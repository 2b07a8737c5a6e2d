/** The type scale, one per device class. */
export interface TypeScale {
  fontSizeLarge: number;
  fontSize: number;
  fontSizeSmall: number;
  fontSizeXSmall: number;
  h1: number;
  h2: number;
  h3: number;
  h4: number;
  h5: number;
  headerTitle: number;
}

/**
 * `h1` and `h2` share 32 here but part on the tablet scale, 42 and 40; `h5` is 18 in both.
 */
export const phoneTypeScale: TypeScale = {
  fontSizeLarge: 18,
  fontSize: 16,
  fontSizeSmall: 14,
  fontSizeXSmall: 12,
  h1: 32,
  h2: 32,
  h3: 24,
  h4: 22,
  h5: 18,
  headerTitle: 20,
};

export const tabletTypeScale: TypeScale = {
  fontSizeLarge: 20,
  fontSize: 18,
  fontSizeSmall: 16,
  fontSizeXSmall: 14,
  h1: 42,
  h2: 40,
  h3: 34,
  h4: 24,
  h5: 18,
  headerTitle: 26,
};

/**
 * Returns the shared constant itself, not a copy; `themeValuesFor` spreads it into a new object.
 */
export function typeScaleFor(isLarge: boolean): TypeScale {
  return isLarge ? tabletTypeScale : phoneTypeScale;
}
