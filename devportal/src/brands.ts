import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BRANDS_DIR } from './paths.ts';

export interface BrandInfo {
  /** File name of the brand's configuration, as in "KorvelMorTan". */
  key: string;
  /** Value of the Brand header. */
  brandKey: string;
  name: string;
  color: string;
  /** Position in the sorted list; keeps generated ids stable per brand. */
  index: number;
}

export function loadBrands(dir = BRANDS_DIR): BrandInfo[] {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  return files.map((file, index) => {
    const raw = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, string>;
    if (!raw.BRAND_KEY || !raw.BRAND_NAME) throw new Error(`brand file ${file} lacks BRAND_KEY`);
    return {
      key: file.replace(/\.json$/, ''),
      brandKey: raw.BRAND_KEY,
      name: raw.BRAND_NAME,
      color: /^#[0-9a-fA-F]{6}$/.test(raw.COLOR ?? '') ? raw.COLOR : '#37474F',
      index,
    };
  });
}
