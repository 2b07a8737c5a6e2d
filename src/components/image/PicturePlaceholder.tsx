import { View } from 'react-native';

import { colors } from '../theme/colors';

/** Width over height of the grey box where a picture of unknown shape failed. */
export const PLACEHOLDER_RATIO = 16 / 9;

/** The light grey box standing in for a picture that cannot be shown; as wide as its container. */
export function PicturePlaceholder({
  ratio = PLACEHOLDER_RATIO,
  testID = 'picture-placeholder',
}: {
  ratio?: number;
  testID?: string;
}) {
  return (
    <View
      style={{ alignSelf: 'stretch', aspectRatio: ratio, backgroundColor: colors.grayLight }}
      testID={testID}
    />
  );
}
