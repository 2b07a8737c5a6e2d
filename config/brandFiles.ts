import type { BrandKey } from '../src/config/brandEnum';
import Belmora from './brands/Belmora.json';
import Brisant from './brands/Brisant.json';
import KorvelAquella from './brands/KorvelAquella.json';
import KorvelDerrin from './brands/KorvelDerrin.json';
import KorvelGorsk from './brands/KorvelGorsk.json';
import KorvelLindor from './brands/KorvelLindor.json';
import KorvelMorTan from './brands/KorvelMorTan.json';
import KorvelOndra from './brands/KorvelOndra.json';
import KorvelPylara from './brands/KorvelPylara.json';
import KorvelVarrin from './brands/KorvelVarrin.json';
import Marbeck from './brands/Marbeck.json';
import Nrx from './brands/Nrx.json';
import Sandrok from './brands/Sandrok.json';
import Tolvey from './brands/Tolvey.json';
import Zelmar from './brands/Zelmar.json';

// Static imports rather than fs reads: the app bundle can load this module too.
export const BRAND_FILES: Record<BrandKey, Record<string, unknown>> = {
  KorvelOndra,
  Zelmar,
  Brisant,
  KorvelLindor,
  KorvelMorTan,
  KorvelVarrin,
  KorvelGorsk,
  KorvelAquella,
  KorvelDerrin,
  KorvelPylara,
  Marbeck,
  Sandrok,
  Nrx,
  Tolvey,
  Belmora,
};
