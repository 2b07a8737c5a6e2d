/*
 * Opens a list of texts over the whole screen, placed by the anchor's position in the window. A
 * press on the anchor measures it, and only the measuring callback stores the frame, opens the
 * modal and starts the animation, so the panel has a place from its first render. Choosing an
 * item, pressing the backdrop or a system close request all end in `close`. The chosen value is
 * not kept here; it goes to `onChange` and comes back as `value`.
 */
import { useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useDialogName } from '../a11y/useDialogName';
import { useTranslate } from '../i18n/useLabel';
import { colors, shadow, smallRadius } from '../theme/colors';
import { DropdownItem } from './DropdownItem';
import {
  DROPDOWN_DEFAULT_WIDTH,
  DROPDOWN_MAX_HEIGHT,
  dropdownPlacement,
  type AnchorFrame,
  type DropdownPosition,
  type DropdownWidth,
} from './dropdownPlacement';
import { DropdownSelect } from './DropdownSelect';

export const DROPDOWN_ANIMATION_MS = 200;

export interface DropdownAnchorProps {
  onPress: () => void;
  children?: ReactNode;
  [input: string]: unknown;
}

export interface DropdownProps {
  items: string[];
  value?: string;
  onChange: (item: string) => void;
  width?: DropdownWidth;
  position?: DropdownPosition;
  cover?: boolean;
  /** What the list offers, as a translation key or a translated text ("Options" by default). */
  label?: string;
  /** The anchor control: gets `onPress`, the value as its content and every other input. */
  SelectComponent?: ComponentType<DropdownAnchorProps>;
  /** Test id of the anchor; the panel gets it followed by ":panel". */
  testID?: string;
  /**
   * Inputs not named above go on to `SelectComponent`; its `testID` and `onPress` are set after
   * them and win.
   */
  [input: string]: unknown;
}

/** A list that opens from an anchor control in a transparent layer over everything. */
export function Dropdown({
  items,
  value,
  onChange,
  width = DROPDOWN_DEFAULT_WIDTH,
  position = 'left',
  cover = false,
  label = 'accessibility.options',
  SelectComponent = DropdownSelect as ComponentType<DropdownAnchorProps>,
  testID = 'dropdown',
  ...anchorProps
}: DropdownProps) {
  const translate = useTranslate();
  const anchor = useRef<View>(null);
  const [frame, setFrame] = useState<AnchorFrame | undefined>();
  const [open, setOpen] = useState(false);
  // The lazy initialiser keeps one animated value for the component's life, so `openList` and
  // `close` act on the same animation.
  const [progress] = useState(() => new Animated.Value(0));
  const namePanel = useDialogName(label);

  // `measureInWindow` answers through a callback, so work that needs the frame goes in `then`.
  // Without a mounted node nothing happens and `then` is not called.
  const measure = useCallback((then?: () => void) => {
    const node = anchor.current;
    if (!node) return;
    node.measureInWindow((x, y, w, h) => {
      setFrame({ x, y, width: w, height: h });
      then?.();
    });
  }, []);

  const openList = useCallback(() => {
    measure(() => {
      setOpen(true);
      // Back to the start for each opening, since the value stays where the last animation ended
      // or was stopped.
      progress.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: DROPDOWN_ANIMATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    });
  }, [measure, progress]);

  // The frame stays stored after closing; `openList` measures again, so an anchor that moved
  // meanwhile is not opened at its old place.
  const close = useCallback(() => {
    progress.stopAnimation();
    setOpen(false);
  }, [progress]);

  // Closing comes first, so the list shuts even if `onChange` throws.
  const choose = (item: string) => {
    close();
    onChange(item);
  };

  // Computed on each render from the stored frame, so a changed `width`, `position` or `cover`
  // takes effect while open. Stays undefined until the first measurement.
  const placement = frame ? dropdownPlacement(frame, width, position, cover) : undefined;

  return (
    <>
      <View
        ref={anchor}
        collapsable={false}
        onLayout={() => {
          // While open, a layout change of the anchor moves the panel without restarting the
          // animation, as no `then` is passed.
          if (open) measure();
        }}
      >
        <SelectComponent {...anchorProps} testID={testID} onPress={openList}>
          {value}
        </SelectComponent>
      </View>
      {open && placement ? (
        <Modal transparent visible animationType="none" onRequestClose={close} statusBarTranslucent>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={translate('accessibility.close')}
            testID={`${testID}:backdrop`}
          />
          <Animated.View
            ref={namePanel}
            testID={`${testID}:panel`}
            accessibilityRole="menu"
            style={[
              styles.panel,
              {
                left: placement.left,
                top: placement.top,
                width: placement.width,
                opacity: progress,
                transform: [
                  {
                    translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-10, 0] }),
                  },
                  { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
                ],
              },
            ]}
          >
            <ScrollView style={styles.list} bounces={false}>
              {items.map((item, index) => (
                <DropdownItem
                  key={`${index}:${item}`}
                  item={item}
                  selected={item === value}
                  onPress={choose}
                  testID={`${testID}:item:${item}`}
                />
              ))}
            </ScrollView>
          </Animated.View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: smallRadius,
    ...shadow,
  },
  list: { maxHeight: DROPDOWN_MAX_HEIGHT, borderRadius: smallRadius },
});
