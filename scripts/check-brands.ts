/**
 * Validates the build configuration of every brand in the current environment (KDP_ENV,
 * default development) and checks that each brand's artwork exists. Exit code 1 on any failure.
 * Run with `npx tsx scripts/check-brands.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { applicationIdOf, buildEnvConfig, EnvSource } from '../config/buildEnvConfig';
import { backgroundResourceName } from '../src/components/logo/backgroundName';
import { Brand, BRAND_KEYS, BrandKey, brandFileName } from '../src/config/brandEnum';

const ROOT = path.resolve(__dirname, '..');

export interface BrandCheck {
  brand: BrandKey;
  ok: boolean;
  detail: string;
}

/** The committed pictures a brand build uses. */
export function artworkOf(brand: BrandKey): string[] {
  const file = brandFileName(brand);
  return [
    `assets/logos/color/${file}.png`,
    `assets/logos/white/${file}.png`,
    `assets/icons/${file}.png`,
    `assets/icons/${file}-foreground.png`,
    `assets/icons/${file}-favicon.png`,
    `assets/splash/${file}.png`,
    `assets/backgrounds/${backgroundResourceName(Brand[brand])}.png`,
  ];
}

export function checkBrand(
  brand: BrandKey,
  env: EnvSource,
  exists: (file: string) => boolean = (file) => fs.existsSync(path.join(ROOT, file)),
): BrandCheck {
  try {
    const build = buildEnvConfig(brand, env);
    const missing = artworkOf(brand).filter((file) => !exists(file));
    if (missing.length > 0) {
      return { brand, ok: false, detail: `missing artwork ${missing.join(', ')}` };
    }
    return { brand, ok: true, detail: `${build.environment} ${applicationIdOf(brand)}` };
  } catch (error) {
    return { brand, ok: false, detail: error instanceof Error ? error.message : String(error) };
  }
}

export function checkBrands(env: EnvSource): BrandCheck[] {
  return BRAND_KEYS.map((brand) => checkBrand(brand, env));
}

if (require.main === module) {
  const results = checkBrands(process.env);
  for (const { brand, ok, detail } of results) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${brand.padEnd(14)} ${detail}`);
  }
  const failed = results.filter((result) => !result.ok).length;
  console.log(
    failed ? `${failed} of ${results.length} brands failed` : `all ${results.length} brands valid`,
  );
  process.exitCode = failed ? 1 : 0;
}
