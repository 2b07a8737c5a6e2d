/*
 * Shows the ways to register for an event as labelled buttons for website, email and phone. The
 * candidates are listed in a fixed order, those without usable text are dropped, and each
 * remaining button hands its value to the matching `LinkOpener` function. With none left, the
 * heading disappears too.
 */
import { StyleSheet, View } from 'react-native';

import { LabeledIconButton, type LabeledIconName } from '@/components/button/LabeledIconButton';
import { H2 } from '@/components/text/Typography';
import { contentOffset } from '@/components/theme/colors';
import { DeviceInfo } from '@/components/theme/deviceInfo';
import type { EventDTO } from '@/store/events/types';
import { Translator } from '@/store/i18n/viewModels';
import { LinkOpener } from './LinkOpener';

/**
 * Whitespace counts as missing: "  " trims to "" and gives no button. The trim is only for the
 * test; the value is shown and opened as given.
 */
const filled = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** How to register for an event: a button per given address; the app itself sends nothing. */
export function EventRegister({ data }: { data?: EventDTO['register'] }) {
  const { translate } = Translator();
  const { isLarge } = DeviceInfo();
  const buttons: [LabeledIconName, string | undefined, (value: string) => Promise<void>][] = [
    ['website', data?.url, LinkOpener.openUrl],
    ['email', data?.email, LinkOpener.openEmail],
    ['phone', data?.phone, LinkOpener.openPhone],
  ];
  // The type guard does not narrow the tuples that come out of this filter, which is why the value
  // is asserted with `!` below.
  const shown = buttons.filter(([, value]) => filled(value));
  if (shown.length === 0) return null;
  return (
    <View style={styles.block} testID="event-register">
      <H2>{translate('events.register')}</H2>
      <View style={isLarge ? styles.row : styles.column}>
        {shown.map(([icon, value, open]) => (
          <View key={icon} style={isLarge ? styles.share : null}>
            <LabeledIconButton
              icon={icon}
              label={value!}
              onPress={() => void open(value!)}
              testID={`event-register:${icon}`}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: contentOffset },
  row: { flexDirection: 'row', gap: 16, marginTop: 16 },
  column: { gap: 12, marginTop: 16 },
  share: { flex: 1, flexBasis: 0 },
});
