/*
 * Draws named icons from the shape table as SVG in a single colour. `Icon` and `BareIcon` differ
 * only in where colour and size come from; both hand over to `Drawing`, which looks up the shapes
 * and renders them in order.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme/colors';
import { icons, type IconName, type IconShape } from './icons';

export type { IconName } from './icons';

export const defaultIconSize = 24;

function Shape({ shape, color }: { shape: IconShape; color: string }) {
  // A filled shape gets no stroke, so its size is exactly its geometry; an outline extends one
  // unit to each side of its path, as the stroke is 2 wide.
  const paint = shape.fill
    ? { fill: color, stroke: 'none' }
    : {
        fill: 'none',
        stroke: color,
        strokeWidth: 2,
        strokeLinecap: 'round' as const,
        strokeLinejoin: 'round' as const,
      };
  switch (shape.kind) {
    case 'path':
      return <Path d={shape.d} {...paint} />;
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'rect':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          {...paint}
        />
      );
  }
}

function Drawing({
  name,
  color,
  size,
  style,
  testID,
}: {
  name: IconName;
  color: string;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // A name missing from the table at run time gives an empty box of the right size instead of a
  // crash.
  const shapes: IconShape[] = icons[name] ?? [];
  // The view box is fixed at 24, so strokes scale with the icon: at size 48 a stroke is 4 wide.
  // The icon is hidden from screen readers and takes no touches, so the control around it must
  // carry the label and the press handler.
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID ?? `icon:${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {shapes.map((shape, index) => (
          <Shape key={index} shape={shape} color={color} />
        ))}
      </Svg>
    </View>
  );
}

export interface IconProps {
  name: IconName;
  /** Tint; default `brandColor`. */
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The named image of the icon set, tinted in the given colour (default `brandColor`). */
export function Icon({
  name,
  color = colors.brandColor,
  size = defaultIconSize,
  style,
  testID,
}: IconProps) {
  return <Drawing name={name} color={color} size={size} style={style} testID={testID} />;
}

/**
 * The named image with a style and no default tint: the colour comes from the style's `tintColor`
 * or `color`, else the drawing's own black; the size from the style's width, else 24.
 */
export function BareIcon({
  name,
  style,
  testID,
}: {
  name: IconName;
  style?: StyleProp<ViewStyle & { tintColor?: string; color?: string }>;
  testID?: string;
}) {
  // Flattening merges nested style arrays into one object, so the values read below are the ones
  // that win.
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle & {
    tintColor?: string;
    color?: string;
  };
  const color = flat.tintColor ?? flat.color ?? '#000';
  // Only a numeric width sets the size; "50%" falls back to 24. A style with just `width: 32`
  // gives a 32 by 32 box, because the height follows the size.
  const size = typeof flat.width === 'number' ? flat.width : defaultIconSize;
  return (
    <Drawing
      name={name}
      color={color}
      size={size}
      style={style as StyleProp<ViewStyle>}
      testID={testID}
    />
  );
}
