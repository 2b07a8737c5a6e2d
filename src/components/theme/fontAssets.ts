import { fonts } from './fonts';

/**
 * The font files, bundled from the npm packages (nothing is fetched at run time), keyed by the
 * family names of `fonts`. Loaded by `useAppFonts` (expo-font).
 */
export const fontAssets: Record<string, number> = {
  [fonts.regular]: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  [fonts.bold]: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  [fonts.boldItalic]: require('@expo-google-fonts/roboto/700Bold_Italic/Roboto_700Bold_Italic.ttf'),
  [fonts.medium]: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  [fonts.italic]: require('@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf'),
  [fonts.condensedBold]: require('@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf'),
  [fonts.condensedRegular]: require('@expo-google-fonts/roboto-condensed/400Regular/RobotoCondensed_400Regular.ttf'),
  [fonts.condensedLight]: require('@expo-google-fonts/roboto-condensed/300Light/RobotoCondensed_300Light.ttf'),
};
