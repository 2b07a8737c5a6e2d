/*
 * Loads the root component at once, then registers it for React Native to start.
 */
import { AppRegistry } from 'react-native';

import { ROOT_COMPONENT_NAME, type RegisterRoot } from './types';

export const registerRoot: RegisterRoot = (load) => {
  const component = load();
  AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => component);
};
