import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { TextSize } from '@/common/demin/text_size';
import { AppText } from '@/widgets/app_text';

export interface CalendarStyle {
  /** Numbers of Saturdays and Sundays. */
  weekendTextStyle?: StyleProp<TextStyle>;
  /** Numbers of the days that carry a status; this wins over the weekend style. */
  statusDayTextStyle?: StyleProp<TextStyle>;
  /** Whether the grid days of the neighbouring months are drawn. */
  showOutsideDays: boolean;
}

export interface CellWidgetProps {
  /** The day number; null where the day's markers carry it. */
  text: string | null;
  isWeekend: boolean;
  isStatusDay: boolean;
  calendarStyle: CalendarStyle;
}

/**
 * The calendar's own content of a day cell: the number in an unfilled circle. The selected day and
 * today come from the owner's builders and outside days are left blank, so only these kinds remain.
 */
export function CellWidget({ text, isWeekend, isStatusDay, calendarStyle }: CellWidgetProps) {
  const style = isStatusDay
    ? calendarStyle.statusDayTextStyle
    : isWeekend
      ? calendarStyle.weekendTextStyle
      : undefined;
  return (
    <View style={styles.circle}>
      {text === null ? null : <AppText style={[styles.text, style]}>{text}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { flex: 1, margin: 6, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: TextSize.T_16, color: '#000000' },
});
