export { backgroundResourceName } from './backgroundName';
export { BgImage, type BgImageProps } from './BgImage';
export { Logo, type LogoProps } from './Logo';
export { LogoWhite } from './LogoWhite';
