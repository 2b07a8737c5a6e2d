import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Portal, type PortalName } from '../portal';
import { colors, shadow } from '../theme/colors';

export const POPUP_ANIMATION_MS = 200;
export const POPUP_MAX_WIDTH = 420;

export interface PopupProps {
  show: boolean;
  onOverlayPress?: () => void;
  children?: ReactNode;
  portalName?: PortalName;
  testID?: string;
}

/**
 * A bottom sheet drawn into a portal destination: centred, as wide as the window up to 420,
 * fading and sliding up 100 over 200 ms; a nearly transparent layer behind it takes the taps
 * outside while it is shown. While hidden it takes no touches.
 */
export function Popup({
  show,
  onOverlayPress,
  children,
  portalName = 'overlay',
  testID = 'popup',
}: PopupProps) {
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [value] = useState(() => new Animated.Value(show ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: show ? 1 : 0,
      duration: POPUP_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [show, value]);

  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });

  return (
    <Portal into={portalName}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
        {show ? (
          <Pressable
            style={[styles.overlay, { height }]}
            onPress={onOverlayPress}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={`${testID}:overlay`}
          />
        ) : null}
        <Animated.View
          pointerEvents={show ? 'auto' : 'none'}
          accessibilityElementsHidden={!show}
          importantForAccessibility={show ? 'auto' : 'no-hide-descendants'}
          testID={`${testID}:sheet${show ? '' : ':hidden'}`}
          style={[
            styles.sheet,
            {
              width: Math.min(width, POPUP_MAX_WIDTH),
              paddingBottom: bottom,
              opacity: value,
              transform: [{ translateY }],
            },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.001)',
  },
  sheet: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    backgroundColor: colors.white,
    ...shadow,
  },
});
