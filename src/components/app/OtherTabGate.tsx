/*
 * Follows the tab owner's status and draws one of three things: a loading view while ownership is
 * undecided, the children for the owner, or a message with a takeover button. The button only asks
 * for ownership; the children appear when the status itself changes to owner.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { localTranslations } from '@/store/i18n/localTranslations';
import type { TabOwner } from '@/store/tabs/tabOwner';
import { Button } from '../button/Button';
import { useTranslate } from '../i18n/useLabel';
import { FullScreenLoading } from '../loading/FullScreenLoading';
import { P } from '../text/Typography';
import { colors, contentOffset } from '../theme/colors';

const MESSAGE = 'app.other-tab.message';
const USE_HERE = 'app.other-tab.use-here';

export interface OtherTabGateProps {
  tabs: Pick<TabOwner, 'status' | 'subscribe' | 'useHere'>;
  children: ReactNode;
}

/** Shows the app only in the tab that owns its storage; any other tab offers to take it over. */
export function OtherTabGate({ tabs, children }: OtherTabGateProps) {
  // Both functions are handed over detached from `tabs`, so they must work without `this`.
  const status = useSyncExternalStore(tabs.subscribe, tabs.status);
  const translate = useTranslate();
  const [taking, setTaking] = useState(false);
  // Drawn before any table has loaded in a tab that never owned the storage: English then.
  const text = (key: string) => {
    // A key that comes back unchanged counts as untranslated: if 'app.other-tab.message' yields
    // itself, the text is taken from localTranslations instead.
    const translated = translate(key);
    return translated === key ? localTranslations[key] : translated;
  };

  if (status === 'waiting') return <FullScreenLoading />;
  if (status === 'owner') return <>{children}</>;
  const useHere = () => {
    // Disables the button so that a second press can't start another takeover; it's enabled again
    // however the request settles.
    setTaking(true);
    void tabs.useHere().finally(() => setTaking(false));
  };
  return (
    <View style={styles.container} testID="app:other-tab" accessibilityRole="alert">
      <P style={styles.message}>{text(MESSAGE)}</P>
      <Button
        label={text(USE_HERE)}
        onPress={useHere}
        disabled={taking}
        testID="app:other-tab:use-here"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: contentOffset,
    backgroundColor: colors.white,
  },
  message: { textAlign: 'center' },
});
