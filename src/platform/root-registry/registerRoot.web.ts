import { AppRegistry } from 'react-native';

import { ROOT_COMPONENT_NAME, type RegisterRoot } from './types';

export const registerRoot: RegisterRoot = (component) => {
  AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => component);
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(ROOT_COMPONENT_NAME, { rootTag });
};
