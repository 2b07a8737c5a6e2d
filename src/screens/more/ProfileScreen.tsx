/*
 * Shows the user profile held in the store, read-only: the name on a grey band, an avatar circle
 * that straddles the band's lower edge, and a scrolling list with dealer, email and phone. The
 * screen component reads the profile and does the translating, then hands finished strings to a
 * small presentational row. As long as the store holds no profile, just the header is drawn.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon/Icon';
import { Hr } from '@/components/hr/Hr';
import { ContentPadding } from '@/components/layout/ContentPadding';
import { AppHeader } from '@/components/navigation/AppHeader';
import { H2, P } from '@/components/text/Typography';
import { colors } from '@/components/theme/colors';
import { fonts } from '@/components/theme/fonts';
import { CurrentTheme } from '@/components/theme/ThemeProvider';
import { Translator } from '@/store/i18n/viewModels';
import type { RootState } from '@/store/rootState';
import { useAppSelector } from '@/store/hooks';

/**
 * Diameter of the circle. Half of it, 48, also sets the icon size, the corner radius and both
 * margins that make the circle overlap the band, so changing this one number keeps them in step.
 */
const AVATAR = 96;

/**
 * Tests truthiness, so an empty string gives the dash just as undefined does.
 */
const orDash = (value: string | undefined) => (value ? value : '-');

/**
 * Expects text that is already translated. The testID marks the whole row, and the value gets its
 * own id from it: "profile:phone" yields "profile:phone:value".
 */
function Field({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  const theme = CurrentTheme();
  return (
    <View style={styles.field} testID={testID}>
      <Text style={[styles.caption, { fontSize: theme.fontSizeXSmall }]}>
        {caption.toUpperCase()}
      </Text>
      <P selectable testID={`${testID}:value`}>
        {value}
      </P>
    </View>
  );
}

export function ProfileScreen() {
  const { translate } = Translator();
  const profile = useAppSelector((state: RootState) => state.user.profile);
  const { horizontalPadding, bodyOffset } = ContentPadding();

  return (
    <View style={styles.screen} testID="profile:screen">
      <AppHeader title="more.user-profile" back />
      {profile ? (
        <>
          <View style={styles.band}>
            <H2 style={styles.name} testID="profile:name">
              {profile.fullName}
            </H2>
            <View style={styles.avatar}>
              <Icon name="user" size={AVATAR / 2} />
            </View>
          </View>
          <ScrollView
            contentContainerStyle={[
              styles.fields,
              { paddingHorizontal: horizontalPadding + bodyOffset },
            ]}
          >
            <Field
              caption={translate('more.contact-us.dealer')}
              value={orDash(profile.dealerName)}
              testID="profile:dealer"
            />
            <Hr />
            <Field
              caption={translate('more.contact-us.email')}
              value={profile.email ?? ''}
              testID="profile:email"
            />
            <Hr />
            <Field
              caption={translate('more.user.phone-number')}
              value={orDash(profile.phone)}
              testID="profile:phone"
            />
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

/**
 * The avatar's bottom margin of -48 pulls the band's end up to the circle's middle. The band's own
 * margin of 48 then gives that space back, so the fields start below the circle instead of under
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: {
    backgroundColor: colors.grayUltraLight,
    alignItems: 'center',
    paddingTop: 32,
    marginBottom: AVATAR / 2,
    zIndex: 1,
  },
  name: { textAlign: 'center', paddingHorizontal: 24, marginBottom: 16 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: -AVATAR / 2,
    borderWidth: 1,
    borderColor: colors.grayLight,
  },
  fields: { paddingTop: 24, paddingBottom: 32 },
  field: { paddingVertical: 16 },
  caption: { fontFamily: fonts.condensedBold, color: colors.disabledColor, marginBottom: 4 },
});
