/*
 * Compares the closed and the open bar by role, pointer events and whether its text is found once
 * hidden elements are left out. No time is advanced, since these follow `isOpen` directly and not
 * the slide animation.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Snackbar } from './Snackbar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const bar = (isOpen: boolean) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <Snackbar isOpen={isOpen} bottom>
      <Text>No access to brand</Text>
    </Snackbar>
  </SafeAreaProvider>
);

describe('Snackbar', () => {
  it('closed, its text is hidden from screen readers and it takes no touches', () => {
    render(bar(false));
    expect(screen.queryByText('No access to brand', { includeHiddenElements: false })).toBeNull();
    // The closed bar stays in the tree, so finding it takes a query that includes hidden elements.
    expect(
      screen.getByTestId('snackbar:closed', { includeHiddenElements: true }).props.role,
    ).toBeUndefined();
    expect(
      screen.getByTestId('snackbar', { includeHiddenElements: true }).props.pointerEvents,
    ).toBe('none');
  });

  it('open, it is an alert with its text', () => {
    const { rerender } = render(bar(false));
    rerender(bar(true));
    expect(screen.getByTestId('snackbar:open').props.role).toBe('alert');
    expect(screen.getByText('No access to brand', { includeHiddenElements: false })).toBeTruthy();
    // The outer frame lets touches through to what lies behind it, while the bar inside takes its
    // own.
    expect(screen.getByTestId('snackbar').props.pointerEvents).toBe('box-none');
  });
});
