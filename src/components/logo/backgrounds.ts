import type { ImageSourcePropType } from 'react-native';

/** Login backgrounds by resource name (see backgroundResourceName). */
export const backgrounds: Readonly<Partial<Record<string, ImageSourcePropType>>> = {
  BackgroundKorvel: require('../../../assets/backgrounds/BackgroundKorvel.png'),
  BackgroundKorvelVarrin: require('../../../assets/backgrounds/BackgroundKorvelVarrin.png'),
  BackgroundZelmar: require('../../../assets/backgrounds/BackgroundZelmar.png'),
  BackgroundBrisant: require('../../../assets/backgrounds/BackgroundBrisant.png'),
  BackgroundMarbeck: require('../../../assets/backgrounds/BackgroundMarbeck.png'),
  BackgroundSandrok: require('../../../assets/backgrounds/BackgroundSandrok.png'),
  BackgroundNrx: require('../../../assets/backgrounds/BackgroundNrx.png'),
  BackgroundTolvey: require('../../../assets/backgrounds/BackgroundTolvey.png'),
  BackgroundBelmora: require('../../../assets/backgrounds/BackgroundBelmora.png'),
};
