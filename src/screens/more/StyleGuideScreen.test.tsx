/*
 * Renders the style guide once inside the providers its components rely on and checks that the
 * sections, icons and a few chosen samples appear.
 */
import { configure, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { iconNames } from '@/components/icon/icons';
import { PortalDest, PortalProvider } from '@/components/portal';
import { localTranslations } from '@/store/i18n/localTranslations';
import { StyleGuideDevScreen } from './StyleGuideScreen';

// Lets queries also find elements that are hidden from accessibility, which the library may leave
// out otherwise.
configure({ defaultIncludeHiddenElements: true });

/**
 * Given up front, since the safe area provider holds back its children until it knows the insets,
 * and no native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The reducer returns the same content whatever is dispatched, so the language stays English and
 * loading stays false.
 */
const store = createStore(() => ({
  core: { isOffline: false },
  i18n: {
    currentLanguage: 'en',
    loading: false,
    languages: [],
    translations: { lang: 'en', labels: localTranslations },
  },
}));

test('the style guide shows every section, every icon with its name and the form samples', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PortalProvider>
          <StyleGuideDevScreen />
          <PortalDest name="overlay" />
        </PortalProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Style Guide')).toBeTruthy();
  for (const section of [
    'Typography',
    'Icons',
    'Colors',
    'Buttons',
    'LabeledIconButton',
    'Form',
    'Dropdown',
    'Other',
  ]) {
    expect(screen.getByTestId(`styleguide:section:${section}`)).toBeTruthy();
  }
  // Pins the size of the icon set: adding or removing an icon means changing this number too.
  expect(iconNames).toHaveLength(32);
  for (const name of iconNames)
    expect(screen.getByTestId(`styleguide:icon:${name}`)).toHaveTextContent(name);
  expect(screen.getByText('Oh no, warning!')).toBeTruthy();
  expect(screen.getByText('Something went wrong!')).toBeTruthy();
  expect(screen.getByText('Download progress 6/10')).toBeTruthy();
  // The button is given the key "global.cancel", so this also proves that labels are translated.
  expect(screen.getByText('Cancel')).toBeTruthy();
  expect(screen.getByTestId('styleguide:checkbox:ticked')).toBeChecked();
  expect(screen.getByTestId('styleguide:checkbox:unticked')).not.toBeChecked();
});
