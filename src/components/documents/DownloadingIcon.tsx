/*
 * Draws the small round badge that shows how far the work on a document has got. The state picks
 * the one child drawn inside a fixed circle, and while a download runs the presence of a percent
 * decides between the ring and the moving arrow. The ring is two circles on top of each other, a
 * full pale track and a coloured arc cut to length by its dash offset. All sizes derive from the
 * same two constants, so badge and ring stay the same width.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { DownloadMotion } from '@/platform/download-motion/DownloadMotion';
import { Icon } from '../icon/Icon';
import { colors } from '../theme/colors';

/**
 * The state also ends up in the badge's test id, as in `downloading-icon:waiting`, so renaming one
 * changes what tests look up.
 */
export type DownloadingIconState = 'loading' | 'waiting' | 'downloading';

const SIZE = 28;
const STROKE = 3;
/**
 * A stroke is drawn half to each side of its path. With 28 and 3 the radius is 12.5, and 12.5 +
 * 1.5 = 14 is exactly half the badge, so the ring touches the edge without being clipped.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 78.5. One dash of this length covers the whole circle, and the offset hides the part not
 * yet received: at 25 percent the offset is about 58.9, which leaves about 19.6 visible. The
 * rotation by -90 degrees makes the arc start at the top instead of at the right.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring filled to `percent`, with the number inside. */
export function ProgressRing({ percent }: { percent: number }) {
  return (
    <View style={styles.ring} testID="downloading-icon:ring">
      <View style={styles.drawing}>
        <Svg width={SIZE} height={SIZE}>
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={colors.grayLight}
            strokeWidth={STROKE}
            fill="none"
          />
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={colors.brandColor}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - percent / 100)}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        </Svg>
      </View>
      <Text style={styles.percent} testID="downloading-icon:percent">
        {percent}
      </Text>
    </View>
  );
}

export interface DownloadingIconProps {
  state: DownloadingIconState;
  /** The translated name of the work shown. */
  label: string;
  /** Whole percent received while "downloading"; without it the arrow moves instead. */
  percent?: number;
}

/**
 * The badge of work on a document: a spinner while "loading"; a still, pale arrow while
 * "waiting" in the queue; while "downloading" a ring of the share received, or a moving arrow
 * when the size is unknown.
 */
export function DownloadingIcon({ state, label, percent }: DownloadingIconProps) {
  // Compared with undefined rather than tested for truth, so 0 percent still draws an empty ring.
  // A percent passed in another state is ignored, both in the drawing and in the accessibility
  // value.
  const measured = state === 'downloading' && percent !== undefined;
  return (
    <View
      style={[styles.badge, state === 'waiting' ? styles.waiting : null]}
      testID={`downloading-icon:${state}`}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={measured ? { min: 0, max: 100, now: percent } : undefined}
    >
      {state === 'loading' ? <ActivityIndicator size={16} color={colors.white} /> : null}
      {state === 'waiting' ? (
        <DownloadMotion moving={false}>
          <Icon name="arrow-up" color={colors.grayMedium} size={18} />
        </DownloadMotion>
      ) : null}
      {state === 'downloading' && measured ? <ProgressRing percent={percent} /> : null}
      {state === 'downloading' && !measured ? (
        <DownloadMotion moving>
          <Icon name="arrow-up" color={colors.white} size={18} />
        </DownloadMotion>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    margin: 2,
    overflow: 'hidden',
    backgroundColor: colors.textColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.grayMedium,
  },
  ring: {
    width: SIZE,
    height: SIZE,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  drawing: { position: 'absolute', top: 0, left: 0 },
  percent: { fontSize: 10, fontWeight: '700', color: colors.textColor },
});
