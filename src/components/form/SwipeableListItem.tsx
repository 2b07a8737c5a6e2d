import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { SwipeRow } from '@/platform/gestures/SwipeRow';

import { Icon, type IconName } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { buttonLabelStyle } from '../text/Typography';
import { colors } from '../theme/colors';

/** Swipe distance at which the action button is fully opaque. */
export const FULL_OPACITY_SWIPE = 80;

export interface ListActionButtonProps {
  onPress?: () => void;
  actionIcon: IconName;
  actionLabel?: string;
  actionColor?: string;
  opacity?: Animated.AnimatedInterpolation<number> | number;
  /** Behind the closed row: neither focusable nor pressable, and not read out. */
  hidden?: boolean;
  testID?: string;
}

/** The action behind a row: fills the row's height, coloured, with a white icon and label. */
export function ListActionButton({
  onPress,
  actionIcon,
  actionLabel,
  actionColor = colors.warningColor,
  opacity = 1,
  hidden = false,
  testID,
}: ListActionButtonProps) {
  const translate = useTranslate();
  const label = actionLabel ? translate(actionLabel) : undefined;
  return (
    <Animated.View
      style={[styles.actionFrame, { opacity }]}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID={testID ? `${testID}:frame` : undefined}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ?? translate(actionIcon)}
        focusable={!hidden}
        disabled={hidden}
        onPress={hidden ? undefined : onPress}
        testID={testID}
        style={[styles.action, { backgroundColor: actionColor }]}
      >
        <Icon name={actionIcon} color={colors.white} />
        {label ? <Text style={[buttonLabelStyle, styles.actionLabel]}>{label}</Text> : null}
      </Pressable>
    </Animated.View>
  );
}

export type SwipeableListItemProps = Omit<ListActionButtonProps, 'opacity'> & {
  children?: ReactNode;
  disabled?: boolean;
};

/** Opacity of the action for a drag distance (negative to the left): 0 closed, 1 from 80 on. */
export function actionOpacity(dragX: number): number {
  return Math.min(1, Math.max(0, -dragX / FULL_OPACITY_SWIPE));
}

/**
 * A list row with one action behind it, revealed by swiping left (not further than the button's
 * width). A disabled row is plain and cannot be swiped. The row does not close by itself.
 */
export function SwipeableListItem({
  children,
  disabled,
  testID = 'swipeable-row',
  ...action
}: SwipeableListItemProps) {
  // The action can be reached only once the row has been swiped open.
  const [open, setOpen] = useState(false);
  if (disabled) {
    return (
      <View testID={testID} style={styles.row}>
        {children}
      </View>
    );
  }
  return (
    <SwipeRow
      style={styles.row}
      testID={testID}
      onOpenChange={setOpen}
      renderAction={(offset) => (
        <ListActionButton
          {...action}
          hidden={!open}
          testID={`${testID}:action`}
          opacity={offset.interpolate({
            inputRange: [-FULL_OPACITY_SWIPE, 0],
            outputRange: [1, 0],
            extrapolate: 'clamp',
          })}
        />
      )}
    >
      <View style={styles.content}>{children}</View>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.white },
  content: { backgroundColor: colors.white },
  actionFrame: { alignSelf: 'stretch' },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    gap: 8,
  },
  actionLabel: { color: colors.white },
});
