import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InertView } from '../a11y/InertView';
import { useDismissible } from '../a11y/useDismissible';
import { useTranslate } from '../i18n/useLabel';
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
 * outside while it is shown, Escape closes it like that layer. Once hidden it is not drawn at all
 * (a sheet below the window would make the page taller) and nothing in it can be reached.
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
  const translate = useTranslate();
  const [value] = useState(() => new Animated.Value(show ? 1 : 0));
  const [slidOut, setSlidOut] = useState(!show);
  const [shownBefore, setShownBefore] = useState(show);
  if (show !== shownBefore) {
    setShownBefore(show);
    if (show) setSlidOut(false);
  }
  const content = useRef<View>(null);
  useDismissible(show, onOverlayPress, content);

  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: show ? 1 : 0,
      duration: POPUP_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !show) setSlidOut(true);
    });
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
            accessibilityLabel={translate('accessibility.close')}
            testID={`${testID}:overlay`}
          />
        ) : null}
        <Animated.View
          pointerEvents={show ? 'auto' : 'none'}
          testID={`${testID}:sheet${show ? '' : ':hidden'}`}
          style={[
            styles.sheet,
            {
              display: !show && slidOut ? 'none' : 'flex',
              width: Math.min(width, POPUP_MAX_WIDTH),
              paddingBottom: bottom,
              opacity: value,
              transform: [{ translateY }],
            },
          ]}
        >
          <InertView inert={!show} ref={content}>
            {children}
          </InertView>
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
