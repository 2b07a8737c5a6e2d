// Kept free of imports so build tooling (app.config.ts, scripts) can share it.
export enum Brand {
  KorvelOndra = 'Korvel Ondra',
  Zelmar = 'Zelmar',
  Brisant = 'Brisant',
  KorvelLindor = 'Korvel Lindor',
  KorvelMorTan = 'Korvel Mor-Tan',
  KorvelVarrin = 'Korvel Varrin',
  KorvelGorsk = 'Korvel Gorsk',
  KorvelAquella = 'Korvel Aquella',
  KorvelDerrin = 'Korvel Derrin',
  KorvelPylara = 'Korvel Pylara',
  Marbeck = 'Marbeck',
  Sandrok = 'Sandrok',
  Nrx = 'NRX',
  Tolvey = 'Tolvey',
  Belmora = 'Belmora',
}

export type BrandKey = keyof typeof Brand;

export const BRAND_KEYS = Object.keys(Brand) as BrandKey[];

export const BRAND_NAMES: readonly Brand[] = BRAND_KEYS.map((key) => Brand[key]);

export function isBrandKey(value: string): value is BrandKey {
  return (BRAND_KEYS as string[]).includes(value);
}

export function isBrandName(value: string): value is Brand {
  return (BRAND_NAMES as string[]).includes(value);
}

/** "KorvelMorTan" -> "korvelMorTan": the file name of the brand's artwork. */
export function brandFileName(key: BrandKey): string {
  return key.charAt(0).toLowerCase() + key.slice(1);
}

/** "Korvel Mor-Tan" -> "KorvelMorTan", "NRX" -> "Nrx". */
export function upperCamelBrandName(name: string): string {
  return name
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join('');
}

/** The app's name on the device: "Korvel Mor-Tan Dealer Portal". */
export function appDisplayName(brandName: string): string {
  return `${brandName} Dealer Portal`;
}

/** Name prebuild gives the iOS project: the display name without non-word characters. */
export function nativeProjectName(brandName: string): string {
  return appDisplayName(brandName).replace(/[\W_]+/g, '');
}
