import type { ImageSourcePropType } from 'react-native';

import { Brand } from './brandEnum';

/** Logo images keyed by brand display value; a name outside the table has none. */
export type LogoTable = Readonly<Partial<Record<string, ImageSourcePropType>>>;

/** For light backgrounds (the app header). */
export const colorLogos: LogoTable = {
  [Brand.KorvelOndra]: require('../../assets/logos/color/korvelOndra.png'),
  [Brand.Zelmar]: require('../../assets/logos/color/zelmar.png'),
  [Brand.Brisant]: require('../../assets/logos/color/brisant.png'),
  [Brand.KorvelLindor]: require('../../assets/logos/color/korvelLindor.png'),
  [Brand.KorvelMorTan]: require('../../assets/logos/color/korvelMorTan.png'),
  [Brand.KorvelVarrin]: require('../../assets/logos/color/korvelVarrin.png'),
  [Brand.KorvelGorsk]: require('../../assets/logos/color/korvelGorsk.png'),
  [Brand.KorvelAquella]: require('../../assets/logos/color/korvelAquella.png'),
  [Brand.KorvelDerrin]: require('../../assets/logos/color/korvelDerrin.png'),
  [Brand.KorvelPylara]: require('../../assets/logos/color/korvelPylara.png'),
  [Brand.Marbeck]: require('../../assets/logos/color/marbeck.png'),
  [Brand.Sandrok]: require('../../assets/logos/color/sandrok.png'),
  [Brand.Nrx]: require('../../assets/logos/color/nrx.png'),
  [Brand.Tolvey]: require('../../assets/logos/color/tolvey.png'),
  [Brand.Belmora]: require('../../assets/logos/color/belmora.png'),
} satisfies Record<Brand, ImageSourcePropType>;

/** For the brand-coloured login screen. */
export const whiteLogos: LogoTable = {
  [Brand.KorvelOndra]: require('../../assets/logos/white/korvelOndra.png'),
  [Brand.Zelmar]: require('../../assets/logos/white/zelmar.png'),
  [Brand.Brisant]: require('../../assets/logos/white/brisant.png'),
  [Brand.KorvelLindor]: require('../../assets/logos/white/korvelLindor.png'),
  [Brand.KorvelMorTan]: require('../../assets/logos/white/korvelMorTan.png'),
  [Brand.KorvelVarrin]: require('../../assets/logos/white/korvelVarrin.png'),
  [Brand.KorvelGorsk]: require('../../assets/logos/white/korvelGorsk.png'),
  [Brand.KorvelAquella]: require('../../assets/logos/white/korvelAquella.png'),
  [Brand.KorvelDerrin]: require('../../assets/logos/white/korvelDerrin.png'),
  [Brand.KorvelPylara]: require('../../assets/logos/white/korvelPylara.png'),
  [Brand.Marbeck]: require('../../assets/logos/white/marbeck.png'),
  [Brand.Sandrok]: require('../../assets/logos/white/sandrok.png'),
  [Brand.Nrx]: require('../../assets/logos/white/nrx.png'),
  [Brand.Tolvey]: require('../../assets/logos/white/tolvey.png'),
  [Brand.Belmora]: require('../../assets/logos/white/belmora.png'),
} satisfies Record<Brand, ImageSourcePropType>;
