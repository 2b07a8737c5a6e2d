/*
 * Picks the bundled picture for the build's brand and hands it to `BackgroundView`. A name without
 * an entry gives undefined, leaving the plain brand colour.
 */
import { ENV_CONFIG } from '@/config/envConfig';
import { backgroundResourceName } from './backgroundName';
import { backgrounds } from './backgrounds';
import { BackgroundView, type BgImageProps } from './BackgroundView';

export type { BgImageProps };

/** Login background: the bundled picture named after the brand. */
export function BgImage(props: BgImageProps) {
  const source = backgrounds[backgroundResourceName(ENV_CONFIG.BRAND_NAME)];
  return <BackgroundView source={source} {...props} />;
}
