/*
 * Two presentational rows that hold no state and take no input: what they show comes from their
 * props alone. The label/value row lets the value take the remaining width, while the section
 * header looks its picture up by asset path on each render. Both draw from one shared style sheet.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { pictureOf } from '@/common/util/images';
import { AppText } from './app_text';

type QivTextFieldProps = {
  name: string;
  value: string;
};

/** A read-only label/value row. */
export function QivTextField({ name, value }: QivTextFieldProps) {
  return (
    <View style={styles.row}>
      <AppText style={styles.name}>{name}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

type HeadFieldProps = {
  title: string;
  /** Asset path of the picture beside the title. */
  icon: string;
};

/** A section header: a picture and a title on a light grey band. */
export function HeadField({ title, icon }: HeadFieldProps) {
  // A path for which pictureOf gives nothing usable is no error: the header then shows the title
  // alone, starting at the band's left padding with no gap kept for the picture.
  const source = pictureOf(icon);
  return (
    <View testID="head-field" style={styles.head}>
      {source ? <Image testID="head-field-icon" source={source} style={styles.icon} /> : null}
      <AppText style={styles.headTitle}>{title}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffe5e5e5),
  },
  name: { color: Palette.textSecondary, fontSize: 16 },
  value: { flex: 1, fontSize: 16, textAlign: 'right' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Palette.divider,
  },
  icon: { width: 20, height: 20, marginRight: 8 },
  headTitle: { fontSize: 16 },
});
