import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { picture } from '@/common/util/images';
import { TimeUtils } from '@/common/util/time_utils';
import type { TaskModel } from '@/models/task/task';
import { TaskStage } from '@/models/task/task_stage';
import { AppText } from '@/widgets/app_text';

const badgeTexts: Record<number, string> = {
  [TaskStage.review]: '审核',
  [TaskStage.dispense]: '调配',
  [TaskStage.recheck]: '复核',
  [TaskStage.handOut]: '发药',
};

/** The badge of a task's stage; a stage the app does not know gets none. */
export function badgeText(type: number | null): string {
  return type === null ? '' : (badgeTexts[type] ?? '');
}

/** A task waiting for review shows when it was uploaded; every later stage when it was last checked. */
export function taskTime(task: TaskModel): string {
  return TimeUtils.transfromSinceEpochTypeC(task.type === TaskStage.review ? task.created : task.checkTime);
}

// Rows have one fixed height, so that the list can place any row without drawing the ones above it.
export const taskCardHeight = 96;
const cardGap = 8;
export const taskRowHeight = taskCardHeight + cardGap;

/** One task of the task tab: customer, time, pharmacy and stage; a tap opens it. */
export function TaskCard({ task, onOpen }: { task: TaskModel; onOpen: (task: TaskModel) => void }) {
  const name = task.inquirerName ?? '';
  const age = task.inquirerAge === null ? '' : `${task.inquirerAge}岁`;
  const male = task.gender === 1;
  const time = taskTime(task);
  const badge = badgeText(task.type);
  const open = () => onOpen(task);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[name, age, time, task.pharmacyName ?? '', badge].filter(Boolean).join(' ')}
      testID="task-card"
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.line}>
        <AppText style={styles.name}>{name}</AppText>
        {age === '' ? null : <AppText style={styles.age}>{age}</AppText>}
        <Image
          source={picture(male ? 'assets/images/icon_gender_m.png' : 'assets/images/icon_gender_f.png')}
          testID={male ? 'gender-male' : 'gender-female'}
          style={styles.gender}
        />
        <AppText numberOfLines={1} style={styles.time}>
          {time}
        </AppText>
      </View>
      <AppText numberOfLines={1} style={styles.pharmacy}>
        {task.pharmacyName ?? ''}
      </AppText>
      <View style={styles.badgeLine}>
        {/* Part of the card's one action and of its label, not a control of its own. */}
        <View testID="task-badge" style={styles.badge}>
          <AppText style={styles.badgeText}>{badge}</AppText>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: taskCardHeight,
    marginTop: cardGap,
    marginHorizontal: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderRadius: 8,
    backgroundColor: Palette.white,
  },
  pressed: { backgroundColor: Palette.pressed },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, color: Palette.textPrimary },
  age: { marginLeft: 8, fontSize: 13, color: Palette.textHint },
  gender: { width: 16, height: 16, marginLeft: 6 },
  time: { flex: 1, marginLeft: 8, textAlign: 'right', fontSize: 13, color: Palette.textHint },
  pharmacy: { marginTop: 4, fontSize: 13, color: Palette.textHint },
  badgeLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  badge: {
    width: 60,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primary,
  },
  badgeText: { fontSize: 13, color: Palette.white },
});
