import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useTranslate } from '../i18n/useLabel';
import { colors } from '../theme/colors';

/** The large activity indicator in `brandColor` (the colour can be overridden), named "Loading". */
export function Loading({ color = colors.brandColor, ...props }: ActivityIndicatorProps) {
  const translate = useTranslate();
  return (
    <ActivityIndicator
      size="large"
      color={color}
      accessibilityLabel={translate('accessibility.loading')}
      testID="loading"
      {...props}
    />
  );
}
