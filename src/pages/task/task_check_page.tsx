import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { AppBar } from '@/widgets/app_bar';
import { HeadField, QivTextField } from '@/widgets/qiv_text_field';

const recipeIcon = 'assets/images/icon_task_recipe.png';

// A layout sample: it loads nothing, so every value is a fixed example.
const customerRows: readonly [string, string][] = [
  ['购药人', '张三'],
  ['性别', '男'],
  ['年龄', '45岁'],
  ['拟购药店', '仁心大药房'],
];
const historyRows: readonly [string, string][] = [
  ['性别', '男'],
  ['年龄', '45岁'],
];

/** A sample of a task's customer data, reached only by its path. */
export function TaskCheckPage() {
  return (
    <View style={styles.page}>
      <AppBar title="任务详情" />
      <ScrollView showsVerticalScrollIndicator>
        <HeadField title="处方信息" icon={recipeIcon} />
        {customerRows.map(([name, value]) => (
          <QivTextField key={name} name={name} value={value} />
        ))}
        <HeadField title="过往病史" icon={recipeIcon} />
        {historyRows.map(([name, value]) => (
          <QivTextField key={name} name={name} value={value} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
