/*
 * Shows the outcome of a submitted pharmacist application: a success mark, six label and value
 * rows, and a button that leaves for the main screen. The rows come from rowsOf, which also
 * absorbs a missing record, so the component draws the same layout with or without one. Nothing is
 * loaded or kept in state here; the view depends on its prop alone.
 */
import { Fragment } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openFreshMainScreen } from '@/pages/index/main_screen_return';
import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { picture } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { TimeUtils } from '@/common/util/time_utils';
import type { PharmacistRegister } from '@/models/pharmacist/pharmacist_register';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { ToolWidgets } from '@/widgets/tool_widgets';

/**
 * The leading 1f is the alpha byte, 31 of 255, so the dividers are black at about 12 percent.
 */
const lineColor = argb(0x1f000000);

/**
 * The order of the pairs is the order on screen. The labels double as React keys below, so they
 * have to stay unique.
 */
function rowsOf(info: PharmacistRegister | undefined): [string, string][] {
  // Tested by type and not by truth, so a timestamp of 0 still counts as a date. Null, undefined
  // and a missing record give a single space, unlike the other rows, which fall back to an empty
  // string.
  const endDate = info?.certificateEndDate;
  return [
    ['姓名', info?.name ?? ''],
    ['身份证', info?.identityNum ?? ''],
    ['所属药店', info?.pharmacyName ?? ''],
    ['药师执业注册号', info?.certificateNum ?? ''],
    ['药师类别', info?.className ?? ''],
    ['执业药师注册证有效期至', typeof endDate === 'number' ? TimeUtils.toYYYYMMdd(new Date(endDate)) : ' '],
  ];
}

/** The result view of a submitted pharmacist application; `info` is the submitted record. */
export function CommitSuccess({ info }: { info?: PharmacistRegister }) {
  // The button does not pop one page, which could lead back to the form; the imported helper
  // decides how the main screen is opened.
  const goHome = openFreshMainScreen;
  // Each row brings the divider above it, and one more after the list closes the last row, so six
  // rows stand between seven thin lines. The Fragment carries the key because divider and row are
  // siblings without a common view.
  return (
    <View style={styles.page} testID="commit-success">
      <AppBar title="药师信息" />
      <ScrollView>
        {ToolWidgets.divider({ color: lineColor, height: h(3) })}
        <View style={[styles.success, { paddingVertical: h(80) }]}>
          <Image source={picture('assets/images/icon_success.png')} style={styles.successIcon} />
          <AppText style={[styles.successText, { marginTop: h(40) }]}>提交成功</AppText>
        </View>
        {ToolWidgets.divider({ color: lineColor, height: h(30) })}
        <View style={[styles.block, { paddingBottom: h(200) }]}>
          <View style={[styles.heading, { height: h(160) }]}>
            <Image
              source={picture('assets/images/pharmacist_application.png')}
              style={{ height: h(80), width: h(80), marginLeft: w(50), marginRight: w(30) }}
            />
            <AppText style={styles.headingText}>我的信息</AppText>
          </View>
          {rowsOf(info).map(([label, value]) => (
            <Fragment key={label}>
              {ToolWidgets.divider({ color: lineColor, height: h(3) })}
              <View style={styles.row} testID="commit-success-row">
                <AppText style={styles.label}>{label}</AppText>
                <AppText style={styles.value}>{value}</AppText>
              </View>
            </Fragment>
          ))}
          {ToolWidgets.divider({ color: lineColor, height: h(3) })}
          <View style={[styles.buttonRow, { height: h(240) }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              testID="commit-success-back"
              onPress={goHome}
              style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
            >
              <AppText style={styles.buttonText}>返回</AppText>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Both sides of the icon use w, so it stays square even where the width and height scales differ.
 * These values are computed once when the module loads, while the h and w calls in the markup run
 * on each render. In a row, the value takes the width the label leaves and aligns right, so a long
 * pharmacy name wraps instead of pushing the label out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  success: { alignItems: 'center', backgroundColor: Palette.white },
  successIcon: { width: w(210), height: w(210) },
  successText: { fontSize: 20, color: Palette.textPrimary },
  block: { backgroundColor: Palette.white },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { fontSize: 18, color: Palette.textPrimary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  label: { fontSize: 14, color: Palette.textPrimary },
  value: { flex: 1, fontSize: 14, color: Palette.textPrimary, textAlign: 'right' },
  buttonRow: { justifyContent: 'flex-end', paddingHorizontal: 32, paddingBottom: 40 },
  button: {
    padding: 16,
    borderRadius: 30,
    alignItems: 'center',
    backgroundColor: Palette.primary,
  },
  buttonText: { fontSize: 16, fontWeight: '500', color: Palette.white },
});
