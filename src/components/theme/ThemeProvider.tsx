import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { theme } from './colors';
import { DeviceInfo } from './deviceInfo';
import { typeScaleFor, type TypeScale } from './typeScale';
import { useAppFonts } from './useAppFonts';

/** The theme in force: the fixed theme values plus the type scale of the device class. */
export type ThemeValues = typeof theme & TypeScale & { isLarge: boolean };

export function themeValuesFor(isLarge: boolean): ThemeValues {
  return { ...theme, ...typeScaleFor(isLarge), isLarge };
}

const phoneTheme = themeValuesFor(false);
const tabletTheme = themeValuesFor(true);

const ThemeContext = createContext<ThemeValues | undefined>(undefined);

/**
 * Gives every component below it the tablet type scale when the window is wider than 700, else
 * the phone scale; switches when the class changes. It also loads the bundled fonts and shows
 * `fallback` (default nothing) until they are ready.
 */
export function ThemeProvider({
  children,
  fallback = null,
}: {
  children: ReactNode;
  fallback?: ReactNode;
}) {
  const { isLarge } = DeviceInfo();
  const fontsReady = useAppFonts();
  const value = isLarge ? tabletTheme : phoneTheme;
  return (
    <ThemeContext.Provider value={value}>{fontsReady ? children : fallback}</ThemeContext.Provider>
  );
}

/**
 * `CurrentTheme`: the phone or tablet theme values in force. Outside a `ThemeProvider` it follows
 * the window itself, so components also work in isolation (tests, scratch screens).
 */
export function CurrentTheme(): ThemeValues {
  const provided = useContext(ThemeContext);
  const { isLarge } = DeviceInfo();
  return useMemo(() => provided ?? (isLarge ? tabletTheme : phoneTheme), [provided, isLarge]);
}

export const useTheme = CurrentTheme;
