/*
 * Shows a picture, a title and one wide button, and loads or keeps nothing. Its two exits differ:
 * the title bar's arrow goes back to the page below, while the button drops the whole stack,
 * including pages opened on the way here such as a face scan.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openFreshMainScreen } from '@/pages/index/main_screen_return';
import { TextSize } from '@/common/demin/text_size';
import { primaryColor } from '@/common/util/colors';
import { picture } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';

/** Confirms an accepted punch; "返回" starts a fresh main screen with nothing left under it. */
export function CheckInSuccessPage() {
  // Given straight to onPress, so openFreshMainScreen is called with the press event as its
  // argument.
  const backHome = openFreshMainScreen;
  return (
    <View style={styles.page} testID="check-in-success-page">
      <AppBar />
      <View style={styles.body}>
        <Image source={picture('assets/images/icon_success.png')} style={styles.picture} />
        <AppText style={styles.title}>打卡成功</AppText>
        <Pressable
          testID="check-in-success-home"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={backHome}
          style={styles.button}
        >
          <AppText style={styles.buttonText}>返回</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture uses w for both sides and so stays square on any screen shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center', paddingTop: h(179) },
  picture: { width: w(210), height: w(210), resizeMode: 'contain' },
  title: { fontSize: 20, marginVertical: 25, color: '#000000' },
  button: {
    width: w(1000),
    height: h(126),
    borderRadius: 5,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: TextSize.T_18, fontWeight: '500' },
});
