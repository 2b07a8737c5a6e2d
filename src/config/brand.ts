import { Brand } from './brandEnum';
import { ENV_CONFIG } from './envConfig';

export { Brand, BRAND_KEYS, BRAND_NAMES, isBrandName } from './brandEnum';
export type { BrandKey } from './brandEnum';

const SITE_SURVEY_BRANDS: readonly string[] = [Brand.Sandrok, Brand.KorvelGorsk];

/** Compares display values: "Korvel Gorsk" has the survey, "KorvelGorsk" has not. */
export function isSiteSurveyBrand(brandName: string): boolean {
  return SITE_SURVEY_BRANDS.includes(brandName);
}

export const siteSurveyEnabled: boolean = isSiteSurveyBrand(ENV_CONFIG.BRAND_NAME);
