import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/util/colors';

type QivTextFieldProps = {
  name: string;
  value: string;
};

/** A read-only label/value row. */
export function QivTextField({ name, value }: QivTextFieldProps) {
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={styles.name}>
        {name}
      </Text>
      <Text allowFontScaling={false} style={styles.value}>
        {value}
      </Text>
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
  name: { color: argb(0xff666666), fontSize: 16 },
  value: { flex: 1, fontSize: 16, textAlign: 'right' },
});
