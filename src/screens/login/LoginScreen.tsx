import { StyleSheet, View } from 'react-native';

import { BgImage } from '../../components/logo/BgImage';
import { LogoWhite } from '../../components/logo/LogoWhite';

export function LoginScreen() {
  return (
    <BgImage>
      <View style={styles.column} testID="login:screen">
        <LogoWhite style={styles.logo} />
      </View>
    </BgImage>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 80 },
});
