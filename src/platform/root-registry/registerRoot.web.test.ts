/**
 * @jest-environment jsdom
 */
import { AppRegistry, View } from 'react-native';

import { FRAMED_NOTICE, registerRootIn } from './registerRoot.web';
import { ROOT_COMPONENT_NAME } from './types';

/**
 * An iframe's window has the test page as its `top`, so `top` and `self` differ as they do for an
 * embedded copy. It gets a root element of its own to receive the notice.
 */
function frameWithRoot(): Window {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const view = frame.contentWindow;
  if (!view) throw new Error('jsdom gave the frame no window');
  view.document.body.innerHTML = '<div id="root"></div>';
  return view;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  // Both calls are stubbed so that no app is rendered; the tests look only at what was passed.
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => ROOT_COMPONENT_NAME);
  jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('loads and runs the app in a window of its own', () => {
  const load = jest.fn(() => View);
  // The jsdom window is its own `top`, so this takes the unframed path.
  registerRootIn(window)(load);
  expect(load).toHaveBeenCalledTimes(1);
  expect(AppRegistry.registerComponent).toHaveBeenCalledWith(
    ROOT_COMPONENT_NAME,
    expect.any(Function),
  );
  expect(AppRegistry.runApplication).toHaveBeenCalledWith(ROOT_COMPONENT_NAME, {
    rootTag: document.getElementById('root'),
  });
});

it('loads nothing of the app inside a frame and says why', () => {
  const view = frameWithRoot();
  const load = jest.fn(() => View);
  registerRootIn(view)(load);
  // The loader itself must stay uncalled, since loading the modules already starts the app's
  // store.
  expect(load).not.toHaveBeenCalled();
  expect(AppRegistry.registerComponent).not.toHaveBeenCalled();
  expect(AppRegistry.runApplication).not.toHaveBeenCalled();
  expect(view.document.getElementById('root')?.textContent).toBe(FRAMED_NOTICE);
});
