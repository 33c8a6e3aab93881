/*
 * Renders a notice with a picture and one button, and holds no state of its own. Pressing the
 * button hands the registration route to requestPharmacistPermit, which takes over from there, so
 * the page neither reads the answer nor navigates itself.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { picture } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { requestPharmacistPermit } from '@/pages/index/pharmacist_permit';
import { RoutePaths } from '@/routers/route_paths';
import { AppText } from '@/widgets/app_text';

/** The task tab of users who may not review, with the way to apply as a licensed pharmacist. */
export function TaskUnauthedPage() {
  // The calls to w and h sit in the JSX and so run at each render, whereas the style sheet below
  // is evaluated once, when the module loads. The button's style is a function because the pressed
  // flag decides whether the dimming is added.
  return (
    <View style={styles.page} testID="task-unauthed-page">
      <Image
        source={picture('assets/images/no_data.png')}
        resizeMode="contain"
        style={{ width: w(340), height: w(340), marginTop: h(262), marginBottom: h(80) }}
      />
      <AppText style={[styles.note, { marginBottom: h(80) }]}>需要成为药师才可进行审方</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="药师申请"
        android_ripple={{ color: Palette.pressed }}
        onPress={() => requestPharmacistPermit(RoutePaths.pharmacistRegist)}
        style={({ pressed }) => [
          styles.button,
          { width: w(500), height: h(125), borderRadius: w(70) },
          pressed && styles.pressed,
        ]}
      >
        <AppText style={styles.label}>药师申请</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Palette.divider },
  note: { fontSize: TextSize.T_14, color: Palette.textHint },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Palette.primary,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: TextSize.T_18, color: Palette.white },
});
