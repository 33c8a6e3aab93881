import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { picture } from '@/common/util/images';

import { AppBar } from './app_bar';
import { AppText } from './app_text';

/** The page of a path without a route. */
export function PageNotFound() {
  return (
    <View style={styles.page}>
      <AppBar title="404" />
      <View style={styles.body}>
        <Image source={picture('assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
        <AppText style={styles.text}>页面不存在，阿朴迷路了</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { alignItems: 'center', marginTop: 48 },
  logo: { width: 98, height: 88 },
  text: { marginTop: 16, fontSize: TextSize.T_14, color: Palette.textSecondary },
});
