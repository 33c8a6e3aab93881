/*
 * Provides two ready-made application cards and a row that places two nodes side by side. Both
 * cards share one private layout and differ in their texts, picture and press action: one
 * navigates straight to its form, the other hands its target route to the pharmacist permit
 * request. The row takes its contents as props, so it does not depend on which cards it is given.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { picture } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { AppText } from '@/widgets/app_text';

import { requestPharmacistPermit } from './pharmacist_permit';

/** The white card of an application entry: a picture, its name and, below it, an optional note. */
function ApplyCard({
  label,
  note,
  image,
  onPress,
}: {
  label: string;
  /**
   * Tested against undefined, so an empty string would still render a text element with its top
   * margin.
   */
  note?: string;
  /**
   * The literal union makes a mistyped picture path a compile error.
   */
  image: 'assets/images/tech_regist_icon.png' | 'assets/images/pharmacist_regist_icon.png';
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.card}>
      <Image source={picture(image)} style={styles.image} resizeMode="contain" />
      <AppText style={styles.label}>{label}</AppText>
      {note !== undefined ? <AppText style={styles.note}>{note}</AppText> : null}
    </Pressable>
  );
}

export function OthersApplyCard() {
  return (
    <ApplyCard
      label="其他人员申请"
      note="（药学技术人员、营业员）"
      image="assets/images/tech_regist_icon.png"
      onPress={() => void Application.router.navigateTo(RoutePaths.othersRegist)}
    />
  );
}

/**
 * The card does not navigate itself; requestPharmacistPermit receives the route to work with.
 */
export function PharmacistApplyCard() {
  return (
    <ApplyCard
      label="执业药师申请"
      image="assets/images/pharmacist_regist_icon.png"
      onPress={() => requestPharmacistPermit(RoutePaths.pharmacistRegist)}
    />
  );
}

/** Two equal cards side by side. */
export function ApplyCardRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  // Both cells have flex 1, so they split equally what the side padding and the gap leave.
  return (
    <View style={styles.row}>
      <View style={styles.cell}>{left}</View>
      <View style={styles.gap} />
      <View style={styles.cell}>{right}</View>
    </View>
  );
}

/**
 * The card's minHeight evens out the two heights, since just one card has a note.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: w(40), paddingTop: h(40) },
  cell: { flex: 1 },
  gap: { width: w(40) },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    alignItems: 'center',
    paddingVertical: h(50),
    minHeight: h(420),
  },
  image: { width: w(200), height: w(200) },
  label: { marginTop: h(30), fontSize: TextSize.T_16, color: Palette.textPrimary },
  note: { marginTop: h(10), fontSize: TextSize.T_12, color: Palette.textHint },
});
