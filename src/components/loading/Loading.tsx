import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { colors } from '../theme/colors';

/** The large activity indicator in `brandColor` (the colour can be overridden). */
export function Loading({ color = colors.brandColor, ...props }: ActivityIndicatorProps) {
  return <ActivityIndicator size="large" color={color} testID="loading" {...props} />;
}
