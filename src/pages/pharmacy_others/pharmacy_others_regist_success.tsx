/*
 * Confirms a staff application and leads the applicant back to the main screen. It takes no props
 * and keeps no state, so its texts are the same for every post applied for. The button starts a
 * reload of the profile in the shared IndexProvider and then opens a fresh main screen.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openFreshMainScreen } from '@/pages/index/main_screen_return';
import { Palette } from '@/common/config/palette';
import { picture } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { readProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';

/** After a technician or salesperson application; the form lies beneath it. */
export function TechRegistSuccess() {
  // The reload's promise is dropped on purpose with `void`: the main screen opens without waiting
  // for the profile.
  const goHome = () => {
    void readProvider(IndexProvider).regetUserProfile();
    openFreshMainScreen();
  };

  return (
    <View style={styles.page} testID="tech-regist-success">
      <AppBar title="药学技术人员申请" />
      <View style={styles.body}>
        <Image source={picture('assets/images/icon_success.png')} style={styles.icon} />
        <AppText style={styles.text}>验证通过</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="tech-regist-success-back"
          onPress={goHome}
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
        >
          <AppText style={styles.buttonText}>返回</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The `h` and `w` sizes are worked out once, when the module loads, and not on each render. The
 * radius of 999 exceeds half the button's height, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { alignItems: 'center', paddingTop: h(200), paddingHorizontal: w(55) },
  icon: { width: w(240), height: w(240) },
  text: { marginTop: h(40), fontSize: 20, color: Palette.textPrimary },
  button: {
    alignSelf: 'stretch',
    marginTop: h(120),
    paddingVertical: 12,
    borderRadius: 999,
    alignItems: 'center',
    backgroundColor: Palette.primary,
  },
  buttonText: { fontSize: 16, fontWeight: '500', color: Palette.white },
});
