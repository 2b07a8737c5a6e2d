/*
 * Checks that both logos and the default background take their picture from the table entry of the
 * build's brand. Expected values are looked up in the same tables, so the tests hold for whichever
 * brand is configured.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { ENV_CONFIG } from '@/config/envConfig';
import { colorLogos, whiteLogos } from '@/config/logos';
import { backgroundResourceName } from './backgroundName';
import { backgrounds } from './backgrounds';
import { BgImage } from './BgImage';
import { BrandLogo } from './BrandLogo';
import { Logo } from './Logo';
import { LogoWhite } from './LogoWhite';

/**
 * Throws unless exactly one `Image` is rendered, so it also guards against a missing or second
 * picture.
 */
const imageSource = () => screen.UNSAFE_getByType(Image).props.source;

describe('logos', () => {
  it.each([
    ['Logo', Logo, colorLogos],
    ['LogoWhite', LogoWhite, whiteLogos],
  ])(
    '%s shows the build brand fitted into its box, passing size and style on',
    (_, Component, table) => {
      // The style must come through unchanged, while the "contain" fitting is set by `BrandLogo`
      // itself.
      render(<Component testID="logo" style={{ width: 120, height: 40 }} />);
      const image = screen.getByTestId('logo');
      expect(image.props.resizeMode).toBe('contain');
      expect(image.props.style).toEqual({ width: 120, height: 40 });
      expect(imageSource()).toBe(table[ENV_CONFIG.BRAND_NAME]);
    },
  );

  it('draws nothing for a brand without an entry', () => {
    // The lookup is by exact name, and a miss renders null.
    render(<BrandLogo logos={colorLogos} brandName="KorvelGorsk" testID="logo" />);
    expect(screen.queryByTestId('logo')).toBeNull();
  });
});

describe('BgImage on iOS and web', () => {
  it('fills its box in the brand colour, the brand picture behind its children', () => {
    render(
      <BgImage testID="bg">
        <Text>child</Text>
      </BgImage>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    expect(screen.getByTestId('bg')).toHaveStyle({
      width: '100%',
      height: '100%',
      backgroundColor: ENV_CONFIG.COLOR,
    });
    const source = backgrounds[backgroundResourceName(ENV_CONFIG.BRAND_NAME)];
    // Checked first so that a brand without a background fails here, not in the image query.
    expect(source).toBeDefined();
    expect(imageSource()).toBe(source);
  });
});
