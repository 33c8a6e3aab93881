import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { h, w } from '@/common/util/screen';
import { AppText } from './app_text';

type TitleWidgetProps = {
  child: ReactNode;
  title: string;
  /** The gap under the caption, in design units of height. */
  devide?: number;
};

/** A captioned block: the caption, a gap, then the content. */
export function TitleWidget({ child, title, devide = 56 }: TitleWidgetProps) {
  return (
    <View style={[styles.block, { paddingLeft: w(55), paddingRight: w(55), paddingTop: h(45) }]}>
      <AppText style={styles.title}>{title}</AppText>
      <View testID="title-gap" style={{ height: h(devide) }} />
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start' },
  title: { fontSize: 14, color: Palette.textPrimary },
});
