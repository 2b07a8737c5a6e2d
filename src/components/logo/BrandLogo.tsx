import { Image, type ImageProps } from 'react-native';

import type { LogoTable } from '@/config/logos';

export type LogoProps = Omit<ImageProps, 'source'>;

interface BrandLogoProps extends LogoProps {
  logos: LogoTable;
  brandName: string;
}

/** The brand's entry of a logo table, fitted into its box; nothing for an unknown brand. */
export function BrandLogo({ logos, brandName, ...imageProps }: BrandLogoProps) {
  const source = logos[brandName];
  if (source === undefined) return null;
  return (
    <Image accessibilityIgnoresInvertColors {...imageProps} source={source} resizeMode="contain" />
  );
}
