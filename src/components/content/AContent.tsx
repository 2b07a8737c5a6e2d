import { useContext, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { linkOpener } from '@/platform/link-opener/linkOpener';
import { useTranslate } from '../i18n/useLabel';
import { AContext, TextGroupContext } from './contexts';

// Addresses other than web, mail and phone are refused by the opener; a failure shows nothing.
function open(url: string | undefined) {
  if (url) linkOpener.openAddress(url).catch(() => undefined);
}

/** A link: an inline text run inside a text group, a pressable block elsewhere. */
export function AContent({ url, children }: { url?: string; children?: ReactNode }) {
  const translate = useTranslate();
  const inGroup = useContext(TextGroupContext);
  const content = <AContext.Provider value>{children}</AContext.Provider>;
  if (inGroup) {
    return (
      <Text accessibilityRole="link" onPress={() => open(url)} testID="content:link">
        {content}
      </Text>
    );
  }
  return (
    // A block link holds pictures, which say nothing; its address does.
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={translate('accessibility.open-address', { ADDRESS: url ?? '' })}
      onPress={() => open(url)}
      testID="content:link-block"
    >
      {content}
    </Pressable>
  );
}
