import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SwipeRow } from './SwipeRow.web';

// The responder system's record of one touch moved from (200, 20) to (200 + dx, 20 + dy).
function moved(dx: number, dy = 0) {
  const at = Date.now();
  const touch = {
    touchActive: true,
    startPageX: 200,
    startPageY: 20,
    startTimeStamp: at - 100,
    currentPageX: 200 + dx,
    currentPageY: 20 + dy,
    currentTimeStamp: at,
    previousPageX: 200 + dx / 2,
    previousPageY: 20 + dy / 2,
    previousTimeStamp: at - 50,
  };
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [touch],
    },
    nativeEvent: { touches: [touch], changedTouches: [touch] },
  };
}

function renderRow() {
  render(
    <SwipeRow testID="row" renderAction={() => <Text>Delete</Text>} onOpenChange={jest.fn()}>
      <Text>Manual</Text>
    </SwipeRow>,
  );
  const row = screen.getByTestId('row');
  const captures = (dx: number, dy = 0): boolean =>
    row.props.onMoveShouldSetResponderCapture(moved(dx, dy));
  return { captures };
}

describe('SwipeRow on the web', () => {
  // Its action's width is measured after the row is drawn: a drag before that is still a drag,
  // never a press on the row's content.
  it('takes a sideways drag before its action has been measured', () => {
    const { captures } = renderRow();
    expect(captures(-40)).toBe(true);
  });

  it.each([
    ['a move within 10 px', -8, 0],
    ['a move mostly up or down', -20, 40],
  ])('leaves %s to the list', (_, dx, dy) => {
    const { captures } = renderRow();
    act(() => undefined);
    expect(captures(dx, dy)).toBe(false);
  });
});
