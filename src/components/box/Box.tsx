/*
 * Turns short layout props into a React Native style and draws the children in a View or a
 * ScrollView. Props are first split into layout options and everything else, then the options
 * become one computed style. For a scrolling box that style is divided again, between the outer
 * frame and the content inside it. The caller's own style comes last and wins over the computed
 * one.
 */
import type { ReactNode } from 'react';
import {
  ScrollView,
  View,
  type FlexStyle,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { backgroundColorOf, type BackgroundName } from '../theme/colors';

type SpacingKeys =
  | 'padding'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'margin'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'flex'
  | 'flexGrow'
  | 'flexShrink'
  | 'flexBasis'
  | 'gap';

/**
 * The type above is gone at run time, so the names are needed again as values. A name missing here
 * still compiles, but its prop would land among the view props and have no effect on the style.
 */
const spacingKeys: SpacingKeys[] = [
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'gap',
];

export type BoxLayoutProps = Partial<Pick<FlexStyle, SpacingKeys>> & {
  /** Children side by side, starting at the left, centred vertically. */
  row?: boolean;
  /** Children centred both ways. */
  centered?: boolean;
  justify?: FlexStyle['justifyContent'];
  align?: FlexStyle['alignItems'];
  alignSelf?: FlexStyle['alignSelf'];
  wrap?: boolean;
  color?: BackgroundName;
  height?: FlexStyle['height'];
  width?: FlexStyle['width'];
  /** Drawn at 60 % opacity. */
  disabled?: boolean;
};

export type BoxProps = BoxLayoutProps &
  Omit<ViewProps, 'style'> & {
    scroll?: boolean;
    style?: StyleProp<ViewStyle>;
    children?: ReactNode;
  };

/** Splits the layout options of a box from the other props. */
export function boxStyle(props: BoxLayoutProps): ViewStyle {
  // Later steps overwrite earlier ones: row, then centered, then the explicit options. With row,
  // centered and justify 'space-between', the result is a row, centred vertically, with its
  // children spread out.
  const style: ViewStyle = {};
  if (props.row) {
    style.flexDirection = 'row';
    style.justifyContent = 'flex-start';
    style.alignItems = 'center';
  }
  if (props.centered) {
    style.justifyContent = 'center';
    style.alignItems = 'center';
  }
  if (props.justify !== undefined) style.justifyContent = props.justify;
  if (props.align !== undefined) style.alignItems = props.align;
  if (props.alignSelf !== undefined) style.alignSelf = props.alignSelf;
  if (props.wrap) style.flexWrap = 'wrap';
  const background = backgroundColorOf(props.color);
  if (background) style.backgroundColor = background;
  if (props.height !== undefined) style.height = props.height;
  if (props.width !== undefined) style.width = props.width;
  // Only the look changes; touches inside the box still work.
  if (props.disabled) style.opacity = 0.6;
  for (const key of spacingKeys) {
    const value = props[key];
    // Tests for undefined rather than truthiness, so a padding or flex of 0 is kept.
    if (value !== undefined) (style as Record<string, unknown>)[key] = value;
  }
  return style;
}

/**
 * Decides which props are layout options; a new option in BoxLayoutProps must be added here too,
 * or it's passed on to the view.
 */
const layoutKeys = new Set<string>([
  'row',
  'centered',
  'justify',
  'align',
  'alignSelf',
  'wrap',
  'color',
  'height',
  'width',
  'disabled',
  ...spacingKeys,
]);

/**
 * Separates by name alone: { padding: 8, testID: 'a' } gives [{ padding: 8 }, { testID: 'a' }].
 */
export function splitBoxProps<P extends BoxLayoutProps>(
  props: P,
): [BoxLayoutProps, Omit<P, keyof BoxLayoutProps>] {
  const layout: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (layoutKeys.has(key)) layout[key] = value;
    else rest[key] = value;
  }
  return [layout as BoxLayoutProps, rest as Omit<P, keyof BoxLayoutProps>];
}

/** The layout container. */
export function Box(props: BoxProps) {
  const [layout, { scroll, style, children, ...viewProps }] = splitBoxProps(props);
  const computed = boxStyle(layout);
  if (scroll) {
    // These arrange or pad the children, so they belong to the content container; ScrollView
    // rejects alignItems and justifyContent in its own style. Margins, flex, size, background and
    // opacity stay on the outer frame.
    const {
      flexDirection,
      justifyContent,
      alignItems,
      flexWrap,
      padding,
      paddingHorizontal,
      paddingVertical,
      paddingTop,
      paddingBottom,
      paddingLeft,
      paddingRight,
      gap,
      ...outer
    } = computed;
    const inner: ViewStyle = {
      flexDirection,
      justifyContent,
      alignItems,
      flexWrap,
      padding,
      paddingHorizontal,
      paddingVertical,
      paddingTop,
      paddingBottom,
      paddingLeft,
      paddingRight,
      gap,
    };
    return (
      <ScrollView {...viewProps} style={[outer, style]} contentContainerStyle={inner}>
        {children}
      </ScrollView>
    );
  }
  return (
    <View {...viewProps} style={[computed, style]}>
      {children}
    </View>
  );
}
