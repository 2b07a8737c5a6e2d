import { BackgroundView, type BgImageProps } from './BackgroundView';

export type { BgImageProps };

// The launch-screen picture, copied into the native drawables at prebuild.
const LAUNCH_BG = { uri: 'launch_bg' };

/** Login background: the native drawable "launch_bg". */
export function BgImage(props: BgImageProps) {
  return <BackgroundView source={LAUNCH_BG} {...props} />;
}
