import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The shell's navigation container, for code outside the screens (overlays among them). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
