// The logos as data, for the survey PDF only: they stay out of the screens' first script.
import { base64Logos } from './base64Logos';
import { ENV_CONFIG } from './envConfig';

/** The brand's logo PNG as a data URL, or "" for a name outside the table. */
export function base64LogoOf(brandName: string): string {
  const data = base64Logos[brandName];
  return data ? `data:image/png;base64,${data}` : '';
}

export const base64Logo: string = base64LogoOf(ENV_CONFIG.BRAND_NAME);
