/*
 * Draws the bar at the top of a screen: a row of left slot, middle and right slot, with optional
 * children below it. The left and right slots are never left empty, since a placeholder fills in
 * for a missing button. The middle goes to `AppTitle`, which decides between text, component and
 * logo. Offline state comes from the store, and back navigation from the surrounding navigator
 * unless the caller supplies its own.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineState } from '@/store/core/viewModels';
import { IconButton, IconButtonPlaceholder } from '../button/IconButton';
import { Icon } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { colors, shadow } from '../theme/colors';
import { AppTitle, type HeaderTitleInput } from './AppTitle';

/**
 * Height of the row alone. The safe area inset and the children add to it: with an inset of 47 the
 * header is 103 high before any children.
 */
export const HEADER_ROW_HEIGHT = 56;

export interface AppHeaderProps {
  /** A translation key, a component, or nothing for the brand logo. */
  title?: HeaderTitleInput;
  back?: boolean;
  /** Replaces the default back navigation. */
  backAction?: () => void;
  rightSide?: ReactNode;
  noShadow?: boolean;
  /** Drawn below the header row: top tab bars go here. */
  children?: ReactNode;
  testID?: string;
}

/** The screen header every screen draws; no navigator draws one of its own. */
export function AppHeader({
  title,
  back,
  backAction,
  rightSide,
  noShadow,
  children,
  testID = 'header',
}: AppHeaderProps) {
  const { top } = useSafeAreaInsets();
  // Outside a navigator (previews, tests) there is no default back navigation.
  const navigation = useContext(NavigationContext);
  // The flag can be undefined while the connection state is unknown; only a definite true shows
  // the icon.
  const isOffline = OfflineState() === true;
  const translate = useTranslate();
  const goBack = backAction ?? (() => navigation?.goBack());
  // Null and an empty string count as no title, so they give the centred logo instead of an empty
  // text line.
  const hasTitle = title !== undefined && title !== null && title !== '';

  // Order of precedence: the caller's right side, then the offline icon, then the placeholder. A
  // falsy `rightSide` falls through to the other two.
  let right: ReactNode = <IconButtonPlaceholder />;
  if (rightSide) right = rightSide;
  else if (isOffline) {
    right = (
      <View
        style={styles.offlineIcon}
        accessible
        accessibilityRole="image"
        accessibilityLabel={translate('global.offline-warning')}
        testID="header:offline"
      >
        <Icon name="wifi-off" color={colors.warningColor} />
      </View>
    );
  }

  return (
    <View
      style={[styles.header, { paddingTop: top }, noShadow ? null : styles.shadow]}
      testID={testID}
    >
      <View style={styles.row}>
        {back ? (
          <IconButton
            icon="arrow-left"
            color={colors.textColor}
            onPress={goBack}
            label="accessibility.back"
            testID="header:back"
          />
        ) : (
          <IconButtonPlaceholder />
        )}
        <View style={[styles.middle, hasTitle ? null : styles.centered]} testID="header:middle">
          <AppTitle title={hasTitle ? title : undefined} />
        </View>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * The `zIndex` keeps the header and its shadow above siblings that are drawn after it.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: colors.white, zIndex: 10 },
  shadow: shadow,
  row: {
    height: HEADER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  middle: { flex: 1, justifyContent: 'center' },
  centered: { alignItems: 'center' },
  offlineIcon: { padding: 4 },
});
