import { StyleSheet, View } from 'react-native';

import { TextSize } from '@/common/demin/text_size';
import { AppText } from '@/widgets/app_text';

/** The clock-in view of the staff home pages; it stands in until the attendance screens are built. */
export function CheckInPage() {
  return (
    <View style={styles.view} testID="check-in-page">
      <AppText style={styles.name}>打卡</AppText>
      <AppText style={styles.note}>此页面正在建设中</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: TextSize.T_16, color: '#333333' },
  note: { marginTop: 8, fontSize: TextSize.T_14, color: '#999999' },
});
