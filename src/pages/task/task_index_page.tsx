import { StyleSheet, View } from 'react-native';

import { TextSize } from '@/common/demin/text_size';
import { AppText } from '@/widgets/app_text';

/** The task tab's list of review tasks; it stands in until the review screens are built. */
export function TaskIndexPage() {
  return (
    <View style={styles.view} testID="task-index-page">
      <AppText style={styles.name}>任务列表</AppText>
      <AppText style={styles.note}>此页面正在建设中</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: TextSize.T_16, color: '#333333' },
  note: { marginTop: 8, fontSize: TextSize.T_14, color: '#999999' },
});
