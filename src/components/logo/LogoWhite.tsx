import { ENV_CONFIG } from '@/config/envConfig';
import { whiteLogos } from '@/config/logos';
import { BrandLogo, type LogoProps } from './BrandLogo';

/** White logo for the brand-coloured login screen. */
export function LogoWhite(props: LogoProps) {
  return <BrandLogo logos={whiteLogos} brandName={ENV_CONFIG.BRAND_NAME} {...props} />;
}
