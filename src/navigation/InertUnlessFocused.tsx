import { useIsFocused } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { InertView } from '../components/a11y/InertView';

/**
 * A navigator's screen layout: a tab screen that is not the shown one stays drawn (its state and
 * the pager's slide need it) but is out of reach of the keyboard, pointer and screen readers.
 */
export function InertUnlessFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <InertView inert={!focused} style={styles.fill}>
      {children}
    </InertView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** As a navigator's `screenLayout`, which is called as a function rather than drawn. */
export const inertUnlessFocused = ({ children }: { children: ReactElement }) => (
  <InertUnlessFocused>{children}</InertUnlessFocused>
);
