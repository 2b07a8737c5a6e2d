/*
 * Layers a picture between a brand-coloured box and its children. The picture is absolutely
 * positioned and rendered before the children, so it takes no layout space and they are drawn over
 * it.
 */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ENV_CONFIG } from '@/config/envConfig';

export interface BgImageProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Full-size brand-coloured box with the picture (if any) behind the children. */
export function BackgroundView({
  source,
  children,
  style,
  testID,
}: BgImageProps & { source: ImageSourcePropType | undefined }) {
  // With no source only the colour remains; `style` comes last and can override both size and
  // colour.
  return (
    <View style={[styles.full, { backgroundColor: ENV_CONFIG.COLOR }, style]} testID={testID}>
      {source !== undefined && (
        <Image
          source={source}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  full: { width: '100%', height: '100%' },
});
