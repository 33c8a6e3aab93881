import { Image, StyleSheet, View } from 'react-native';

import { picture } from '@/common/util/images';

/** The app's logo above its name, as the sign-in screens show it under their bar. */
export function LoginLogoHeader() {
  return (
    <View style={styles.header} testID="login-logo-header">
      <Image
        source={picture('assets/images/logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
      />
      <Image source={picture('assets/images/icon_qiv.png')} style={styles.name} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginTop: 36, alignItems: 'center' },
  logo: { width: 98, height: 88 },
  name: { width: 160, height: 43, marginTop: 8 },
});
