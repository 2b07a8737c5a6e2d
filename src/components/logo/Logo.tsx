/*
 * Binds the colour table and the build's brand to `BrandLogo`, so callers pass only image props
 * such as size.
 */
import { ENV_CONFIG } from '@/config/envConfig';
import { colorLogos } from '@/config/logos';
import { BrandLogo, type LogoProps } from './BrandLogo';

export type { LogoProps };

/** Colour logo for light backgrounds. */
export function Logo(props: LogoProps) {
  return <BrandLogo logos={colorLogos} brandName={ENV_CONFIG.BRAND_NAME} {...props} />;
}
