/*
 * Draws the sign-in page on the brand background, with a welcome text above and a button that
 * starts the login below. The user session drives it: loginInProgress swaps the button for a
 * spinner, and loginFailed goes through SnackbarAutoHide to the error bar at the bottom. Nothing
 * here navigates after a login; the screen only calls login and shows how it stands.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { Info } from '@/components/info/Info';
import { Loading } from '@/components/loading/Loading';
import { BgImage } from '@/components/logo/BgImage';
import { LogoWhite } from '@/components/logo/LogoWhite';
import { Snackbar } from '@/components/snackbar/Snackbar';
import { SnackbarAutoHide } from '@/components/snackbar/SnackbarAutoHide';
import { H2, P } from '@/components/text/Typography';
import { colors } from '@/components/theme/colors';
import { CurrentTheme } from '@/components/theme/ThemeProvider';
import { ENV_CONFIG } from '@/config/envConfig';
import { useFirstScreenShown } from '@/store/core/viewModels';
import { Translator } from '@/store/i18n/viewModels';
import { UserSession } from '@/store/user/viewModels';
import { LoginButton } from './LoginButton';

export const LOGIN_ERROR_MS = 2000;

export function LoginScreen() {
  const { translate } = Translator();
  const theme = CurrentTheme();
  const { loginInProgress, loginFailed, login } = UserSession();
  // Two things act on this bar: the hook, fed with loginFailed and the display time, and the close
  // button of the Info below, which calls setOpen(false) before the time is up.
  const error = SnackbarAutoHide(loginFailed, LOGIN_ERROR_MS);
  // A signed-out start ends here. This screen draws none of the restored lists, so it has
  // survived them; waiting for Home would discard the caches of a dealer who stays signed out.
  useFirstScreenShown();

  // While a login runs the button is not mounted, so a second press cannot start another one. The
  // press handler is wrapped so that login receives its options object and not the press event.
  return (
    <BgImage testID="login:screen">
      {/* Edge to edge: the brand background shows behind the status bar. */}
      <StatusBar style="light" />
      <View style={styles.column}>
        <View style={[styles.part, styles.upper]}>
          <LogoWhite style={styles.logo} />
          <H2 color={colors.white} style={styles.centred}>
            {translate('login.welcome.my-korvel')}
          </H2>
          <P color={colors.white} style={[styles.centred, { fontSize: theme.fontSizeLarge }]}>
            {translate('login.welcome.subtitle', { brand: ENV_CONFIG.BRAND_NAME })}
          </P>
        </View>
        <View style={[styles.part, styles.lower]}>
          {loginInProgress ? (
            <Loading color={colors.white} testID="login:loading" />
          ) : (
            <LoginButton
              label={translate('login.login-button')}
              onPress={() => login({ resetPassword: false })}
            />
          )}
        </View>
      </View>
      <Snackbar isOpen={error.isOpen} height={64} bottom testID="login:error">
        <Info
          text="login.forbidden"
          warning
          onClose={() => error.setOpen(false)}
          testID="login:error:info"
        />
      </Snackbar>
    </BgImage>
  );
}

/**
 * The column fills a phone but stops at 430 and is then centred. Its padding counts inside that
 * width, so a 390 wide screen leaves 342 for the content. With flex 3 against 1, the upper part
 * gets three quarters of the height.
 */
const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24 },
  part: { alignItems: 'center', justifyContent: 'center' },
  upper: { flex: 3, gap: 16 },
  lower: { flex: 1 },
  logo: { width: 240, height: 80 },
  centred: { textAlign: 'center' },
});
