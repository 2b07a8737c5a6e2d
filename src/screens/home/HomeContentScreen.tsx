/*
 * Lays out the home tab and owns the open state of the search that covers it. Pressing the search
 * entry opens the overlay, which reports back through `closeSearch` when it ends. Both sides share
 * one input ref: the overlay passes it on to the search container, and this screen uses it to
 * focus the field. Documents, event and news sit in separate error boundaries, so a failure in one
 * leaves the others standing.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { InertView } from '@/components/a11y/InertView';
import { ErrorBoundary } from '@/components/error-boundary/ErrorBoundary';
import { Input } from '@/components/form/Input';
import { Columns } from '@/components/home/Columns';
import { HomeButton } from '@/components/home/HomeButton';
import { HomeDocuments } from '@/components/home/HomeDocuments';
import { HomeNews } from '@/components/home/HomeNews';
import { HomeUpcomingEvent } from '@/components/home/HomeUpcomingEvent';
import { useTranslate } from '@/components/i18n/useLabel';
import { AppHeader } from '@/components/navigation/AppHeader';
import { colors, contentOffset } from '@/components/theme/colors';
import { AppNavigation } from '@/components/navigation/AppNavigation';
import { Route } from '@/components/navigation/routes';
import { useFirstScreenShown } from '@/store/core/viewModels';
import { HomeSearchOverlay } from './HomeSearchOverlay';

/**
 * The first tab's content: search entry, the ways into Browse, documents, event and news; each of
 * the last three blocks fails on its own.
 */
export function HomeContentScreen() {
  const translate = useTranslate();
  const { navigate } = AppNavigation();
  const [searchOpen, setSearchOpen] = useState(false);
  // Empty until the search container has mounted its field, hence the optional call in
  // `openSearch`.
  const searchInput = useRef<TextInput | null>(null);
  // On a first opening the ref is still empty, so the focus call does nothing and the overlay
  // focuses the field after mounting it. On reopening during the fade-out the container is still
  // mounted, and the call here reaches the field directly.
  const openSearch = useCallback(() => {
    setSearchOpen(true);
    // Already there when the container is still fading out.
    searchInput.current?.focus();
  }, []);
  // Must keep its identity: the overlay's Escape effect depends on it, and a new function on each
  // render would make that effect subscribe again and call `handFocusTo` anew while the search is
  // open.
  const closeSearch = useCallback(() => setSearchOpen(false), []);
  // Every signed-in start begins here: once this is drawn, the start has succeeded.
  useFirstScreenShown();

  return (
    <View style={styles.screen} testID="screen:Home">
      <AppHeader />
      <View style={styles.body}>
        <ScrollView testID="home:scroll">
          <View style={styles.brandBlock}>
            <View>
              {/* Drawn only: the press over it opens the search. */}
              <InertView inert>
                <Input
                  editable={false}
                  placeholder={translate('home.search')}
                  testID="home:search-entry"
                />
              </InertView>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={translate('home.search')}
                onPress={openSearch}
                style={StyleSheet.absoluteFill}
                testID="home:search-entry:open"
              />
            </View>
            <Columns testID="home:buttons">
              <HomeButton
                label="home.select-by-product"
                onPress={() => navigate(Route.SelectByProduct)}
              />
              <HomeButton
                label="home.browse-by-type"
                onPress={() => navigate(Route.BrowseByType)}
              />
            </Columns>
          </View>
          <ErrorBoundary name="home:documents" variant="block">
            <HomeDocuments />
          </ErrorBoundary>
          <ErrorBoundary name="home:upcoming-event" variant="block">
            <HomeUpcomingEvent />
          </ErrorBoundary>
          <ErrorBoundary name="home:news" variant="block">
            <HomeNews />
          </ErrorBoundary>
        </ScrollView>
        <HomeSearchOverlay open={searchOpen} onEnd={closeSearch} inputRef={searchInput} />
      </View>
    </View>
  );
}

/**
 * `body` takes the space below the app header and is the box that the absolutely filled overlay is
 * measured against, so the search covers the scrolled content but not the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  brandBlock: { backgroundColor: colors.brandColor, padding: contentOffset, gap: 8 },
});
