import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/util/colors';
import { h, w } from '@/common/util/screen';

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
      <Text allowFontScaling={false} style={styles.title}>
        {title}
      </Text>
      <View testID="title-gap" style={{ height: h(devide) }} />
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start' },
  title: { fontSize: 14, color: argb(0xff333333) },
});
