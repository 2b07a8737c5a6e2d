import { AppRegistry } from 'react-native';

import { ROOT_COMPONENT_NAME, type RegisterRoot } from './types';

export const FRAMED_NOTICE = 'The Dealer Portal opens only in a window of its own.';

// A page of the app's own address embedded in another page (rich content shows web pages in
// frames) would start a second app on the same storage and session, so a framed copy loads
// nothing of the app.
export function registerRootIn(view: Window): RegisterRoot {
  return (load) => {
    const rootTag = view.document.getElementById('root') ?? view.document.getElementById('main');
    if (view.top !== view.self) {
      if (rootTag) rootTag.textContent = FRAMED_NOTICE;
      return;
    }
    const component = load();
    AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => component);
    AppRegistry.runApplication(ROOT_COMPONENT_NAME, { rootTag });
  };
}

export const registerRoot: RegisterRoot = (load) => registerRootIn(window)(load);
