import Swipeable from 'react-native-gesture-handler/Swipeable';

import { OPEN_THRESHOLD, type SwipeRowProps } from './types';

/** The gesture handler's swipeable row, on the UI thread: no overshoot past the action. */
export function SwipeRow({ renderAction, onOpenChange, style, testID, children }: SwipeRowProps) {
  return (
    <Swipeable
      friction={1}
      overshootRight={false}
      rightThreshold={OPEN_THRESHOLD}
      containerStyle={style}
      testID={testID}
      onSwipeableWillOpen={() => onOpenChange(true)}
      onSwipeableWillClose={() => onOpenChange(false)}
      renderRightActions={(_progress, offset) => renderAction(offset)}
    >
      {children}
    </Swipeable>
  );
}
