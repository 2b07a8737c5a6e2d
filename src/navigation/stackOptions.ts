import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../components/theme/colors';

/** Every screen draws its own `AppHeader`; cards are white. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.white },
};
