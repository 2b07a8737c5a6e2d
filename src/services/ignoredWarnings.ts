import { LogBox } from 'react-native';

/** Toolkit deprecation and timing warnings that say nothing about this app's code. */
export const IGNORED_WARNINGS: readonly string[] = [
  'Setting a timer for a long period of time',
  'componentWillReceiveProps has been renamed',
  'componentWillMount has been renamed',
  'VirtualizedLists should never be nested',
  'new NativeEventEmitter()',
];

export function ignoreToolkitWarnings(): void {
  LogBox.ignoreLogs([...IGNORED_WARNINGS]);
}
