/*
 * Tells the applicant that the submission went through, shows the number it was sent from and
 * offers one way on, the button that leads home. The screen holds no state of its own and asks the
 * server nothing when it appears; its number comes in as a prop. Pressing the button starts a
 * reload of the user's profile in the shared IndexProvider and then opens a fresh main screen.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openFreshMainScreen } from '@/pages/index/main_screen_return';
import { Palette } from '@/common/config/palette';
import { picture } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { readProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { AppText } from '@/widgets/app_text';

/** The result of an accepted pharmacy registration; `text` is the number the registration was sent from. */
export function PharmacyCommitSuccess({ text }: { text: string | null }) {
  // The reload is started but not waited for, so the main screen opens at once and does not depend
  // on how the reload ends.
  const goHome = () => {
    void readProvider(IndexProvider).regetUserProfile();
    openFreshMainScreen();
  };
  // A null `text` leaves the number line empty while the rest of the screen stays the same.
  return (
    <ScrollView testID="pharmacy-commit-success" contentContainerStyle={styles.column}>
      <Image
        source={picture('assets/images/icon_success.png')}
        resizeMode="contain"
        style={{ width: w(210), height: w(210), marginTop: h(179) }}
      />
      <AppText style={styles.done}>提交成功</AppText>
      <AppText style={styles.number}>{text ?? ''}</AppText>
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="pharmacy-commit-success-back"
          onPress={goHome}
          style={({ pressed }) => [styles.button, { height: h(126), opacity: pressed ? 0.85 : 1 }]}
        >
          <AppText style={styles.buttonText}>返回</AppText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The column centres its children, so the button's row has to stretch itself to span the screen,
 * less 16 on either side.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', backgroundColor: Palette.white, paddingBottom: 40 },
  done: { marginTop: 16, fontSize: 20, color: Palette.textPrimary },
  number: { marginTop: 8, fontSize: 16, color: Palette.primary },
  buttonRow: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 40 },
  button: {
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primary,
  },
  buttonText: { fontSize: 16, fontWeight: '500', color: Palette.white },
});
