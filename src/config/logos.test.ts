/*
 * Checks that the colour, white and Base64 logo tables cover the same brands, and that the
 * embedded images decode as PNGs of one width.
 */
import { PNG } from 'pngjs';

import { base64Logos } from './base64Logos';
import { BRAND_NAMES } from './brandEnum';
import { ENV_CONFIG } from './envConfig';
import { colorLogos, whiteLogos } from './logos';
import { base64Logo, base64LogoOf } from './pdfLogo';

describe('logos', () => {
  it('has a colour logo, a white logo and a Base64 logo for every brand', () => {
    for (const table of [colorLogos, whiteLogos, base64Logos]) {
      // The order of the keys does not matter. `BRAND_NAMES` is copied first because `sort` works
      // in place and the array is shared.
      expect(Object.keys(table).sort()).toEqual([...BRAND_NAMES].sort());
    }
  });

  it('embeds 312 pixel wide PNGs as data URLs', () => {
    for (const name of BRAND_NAMES) {
      const url = base64LogoOf(name);
      expect(url.startsWith('data:image/png;base64,')).toBe(true);
      // The part after the comma is the Base64 data; the reader throws if it does not decode to a
      // PNG.
      const png = PNG.sync.read(Buffer.from(url.split(',')[1], 'base64'));
      expect(png.width).toBe(312);
    }
    expect(base64Logo).toBe(base64LogoOf(ENV_CONFIG.BRAND_NAME));
  });

  it('has nothing for an unknown brand', () => {
    // The image tables give undefined, but `base64LogoOf` turns a missing entry into an empty
    // string.
    expect([colorLogos.Acme, whiteLogos.Acme, base64LogoOf('Acme')]).toEqual([
      undefined,
      undefined,
      '',
    ]);
  });
});
