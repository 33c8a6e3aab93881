/*
 * Shows a month calendar with coloured day markers and, for the selected day, a punch summary and
 * start and end times. On mount it loads the month and today's detail; paging loads another month,
 * and tapping a day loads that day. Month replies are merged into one mutable map that the
 * calendar reads directly, so a redraw has to be forced after each merge. Detail replies replace
 * one state value, and only while their day is still selected. Pressing the time block opens the
 * punch list for the selected day.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AttendanceServe } from '@/apis/attendance_serve';
import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { OC } from '@/common/event/on_click_event';
import { TextSize } from '@/common/demin/text_size';
import { argb, primaryColor } from '@/common/util/colors';
import { w } from '@/common/util/screen';
import { isSameDay } from '@/common/util/table_calendar/calendar_dates';
import { ToastUtils } from '@/common/util/toast_utils';
import { KaoqinInfo } from '@/models/check_in/checkin_info';
import { KaoqinDetail } from '@/models/check_in/kaoqin_detail';
import { JsonReader } from '@/models/json_read';
import { useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { usePageLifetime } from '@/routers/page_lifetime';
import { RoutePaths, withQuery } from '@/routers/route_paths';
import { AppText } from '@/widgets/app_text';
import { TableCalendar } from '@/widgets/table_calendar/table_calendar';

const green = argb(0xff45bc2e);
const yellow = argb(0xfffbcd55);
const red = argb(0xfff35945);
const fadeMs = 400;
/** Where the legend and the day summary are not shown. */
const regionWithoutSummary = '440309';
const unreadableReply = '加载失败';

/** The server's day status → the calendar's code and the marker colour. */
const dayStatuses = new Map<number, { code: string; color: string }>([
  [0, { code: '0', color: yellow }],
  [1, { code: '1', color: green }],
  [2, { code: '2', color: yellow }],
  [3, { code: '3', color: red }],
]);
/**
 * Inverts the table above from code to colour, so a colour is changed in one place: '3' gives red.
 */
const colorOfCode = new Map([...dayStatuses.values()].map((s) => [s.code, s.color]));

/**
 * Three entries cover four statuses because 0 and 2 are both yellow. The leading spaces keep the
 * text off its dot.
 */
const legend = [
  { color: green, text: '  正常上班' },
  { color: yellow, text: '  考勤异常' },
  { color: red, text: '  休息' },
];

function showFailure(text: string): void {
  void ToastUtils.showToastText({ isSuccess: false, text });
}

/** The month's day statuses; null when the reply has no list. Throws on a reply that is no such list. */
function recordsOf(body: unknown): KaoqinInfo[] | null {
  return JsonReader.of(body, 'attendanceList').recordList('attendanceRecords', KaoqinInfo.fromJson);
}

/**
 * The server answers an empty string for a day without a record; it becomes an empty detail, not a
 * failure.
 */
function detailOf(body: unknown): KaoqinDetail {
  return body === '' ? new KaoqinDetail() : KaoqinDetail.fromJson(body);
}

function summaryText(detail: KaoqinDetail): string {
  // Both values are needed: with clockNum 2 but no validTime the zero text is shown, not a
  // half-filled sentence.
  if (detail.clockNum === null || detail.validTime === null)
    return '    今日打卡 0  次，累计有效上班时长为0:00';
  return `    今日打卡${detail.clockNum}次，累计有效上班时长为${detail.validTime}`;
}

/** The legend of the marker colours. */
export function RowItem() {
  return (
    <View style={styles.legend} testID="attendance-legend">
      {legend.map((entry) => (
        <View key={entry.text} style={styles.legendEntry}>
          <View style={[styles.legendDot, { backgroundColor: entry.color }]} />
          <AppText style={styles.legendText}>{entry.text}</AppText>
        </View>
      ))}
    </View>
  );
}

/** A day's circle; a marked day's number is the marker's, so the circle then holds none. */
function DayCircle({
  day,
  marked,
  fill,
  color,
}: {
  day: Date;
  marked: boolean;
  fill: string;
  color: string;
}) {
  return (
    <View style={[styles.dayCircle, { backgroundColor: fill }]}>
      {marked ? null : <AppText style={[styles.dayNumber, { color }]}>{day.getDate()}</AppText>}
    </View>
  );
}

/** The attendance month calendar with the selected day's summary and times. */
export function MyAppCalendar() {
  const lifetime = usePageLifetime();
  // Subscribes to the provider, so a profile that arrives later re-evaluates the region check
  // below.
  const profile = useProvider(IndexProvider).userProfile;
  // Starts with the time of day included, which the punch list receives if no day is tapped.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  // Replies compare their day with this, which a tap changes before any re-render.
  const selected = useRef(selectedDate);
  // One map for the tab's life, handed to the calendar as it is: its keys are the instants the
  // server sent, so every reply, also one for a month paged away from, merges into it.
  const [statusCodes] = useState(() => new Map<number, string>());
  // Changing the map in place is invisible to React; raising this counter is what triggers the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [dayDetail, setDayDetail] = useState(() => new KaoqinDetail());
  const [fade] = useState(() => new Animated.Value(0));

  // Restarts from 0 each time; without the reset a second run would go from 1 to 1 and show
  // nothing.
  const replayFade = useCallback(() => {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: fadeMs, useNativeDriver: false }).start();
  }, [fade]);

  const loadMonth = useCallback(
    (day: Date) => {
      const failed = (e: HttpResponse) => {
        // The page may be gone by the time a reply arrives, and its failure should then not pop up
        // over another page.
        if (lifetime.isShown()) showFailure(getErrorMsg(e));
      };
      void AttendanceServe.getAttendanceList(day, failed, (body) => {
        if (!lifetime.isShown()) return;
        let records: KaoqinInfo[] | null;
        // The whole body is parsed before the map is touched, so one unreadable record leaves the
        // existing markers as they were.
        try {
          records = recordsOf(body);
        } catch {
          showFailure(unreadableReply);
          return;
        }
        // Only a missing list clears the map, and it clears every month in it. An empty list
        // changes nothing.
        if (records === null) statusCodes.clear();
        for (const record of records ?? []) {
          // A null or unknown status, such as 4, gives undefined and the record is skipped; an
          // earlier entry for that instant then stays.
          const status = record.status === null ? undefined : dayStatuses.get(record.status);
          if (status && record.date) statusCodes.set(record.date.getTime(), status.code);
        }
        redraw();
      });
    },
    [lifetime, statusCodes],
  );

  // A reply for a day that is no longer selected is dropped, so the summary always belongs to the
  // selected day whatever order the replies come in.
  const loadDetail = useCallback(
    (day: Date) => {
      // Reads the ref, not the state, so a callback created several renders ago still compares
      // with the latest selection.
      const current = () => lifetime.isShown() && isSameDay(day, selected.current);
      const failed = (e: HttpResponse) => {
        if (current()) showFailure(getErrorMsg(e));
      };
      void AttendanceServe.getAttendanceDetails(day, failed, (body) => {
        if (!current()) return;
        let detail: KaoqinDetail;
        try {
          detail = detailOf(body);
        } catch {
          showFailure(unreadableReply);
          return;
        }
        setDayDetail(detail);
      });
    },
    [lifetime],
  );

  useEffect(() => {
    // The ref still holds the opening moment here, which makes the first month request end at
    // today.
    const today = selected.current;
    loadMonth(today);
    loadDetail(today);
    replayFade();
    // Only once: each showing of the tab is a new instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDaySelected = (day: Date): void => {
    // Until its own reply comes, the new day shows no values rather than the previous day's.
    if (!isSameDay(day, selected.current)) setDayDetail(new KaoqinDetail());
    // Must follow the comparison above, which needs the previous day, and precede loadDetail,
    // whose replies are checked against this value.
    selected.current = day;
    setSelectedDate(day);
    loadDetail(day);
    replayFade();
  };

  // Runs through OC.event, so the press handler itself does not navigate; the day travels as a
  // millisecond timestamp in the query.
  const openPunchList = (): void =>
    OC.event(() => {
      void Application.router.navigateTo(
        withQuery(RoutePaths.checkIndetail, { data: selectedDate.getTime() }),
      );
    });

  // A substring test: '4403091' hides the summary as well, and a missing code becomes '' and shows
  // it.
  const showsSummary = !(profile.adcode ?? '').includes(regionWithoutSummary);
  // The dashes replace null or undefined only. A record that has an empty string for its time
  // keeps it, so that field stays blank.
  const startTime = dayDetail.startTime ?? '—— ——';
  const endTime = dayDetail.endTime ?? ' —— ——';

  return (
    <View>
      <TableCalendar
        holidays={statusCodes}
        onDaySelected={onDaySelected}
        onVisibleDaysChanged={(_first, last) => loadMonth(last)}
        calendarStyle={{
          showOutsideDays: false,
          weekendTextStyle: styles.redNumber,
          statusDayTextStyle: styles.redNumber,
        }}
        daysOfWeekStyle={{ weekendLabelStyle: styles.weekendLabel }}
        headerStyle={{ centerTitle: true }}
        builders={{
          // Only this cell follows the fade value, so a tap animates the selected circle and
          // leaves the rest of the month still.
          selectedCellBuilder: (day, marked) => (
            <Animated.View style={[styles.cellFill, { opacity: fade }]} testID="selected-day">
              <DayCircle day={day} marked={marked} fill={primaryColor} color="#FFFFFF" />
            </Animated.View>
          ),
          todayCellBuilder: (day, marked) => (
            <View style={styles.cellFill} testID="today">
              <DayCircle day={day} marked={marked} fill={argb(0xffd1e9ff)} color="#000000" />
            </View>
          ),
          // Draws the coloured circle with the day number in it, which is why the day circle omits
          // its number when marked.
          markerBuilder: (dayKey, statusCode, colour) => {
            if (statusCode === '') return [];
            // The colour comes from the table above if the day is in the map; otherwise the colour
            // passed in by the calendar is used.
            const own = statusCodes.has(dayKey) ? colorOfCode.get(statusCode) : undefined;
            return [
              <View key="status" style={styles.markerPlace}>
                <View
                  style={[styles.marker, { backgroundColor: own ?? colour }]}
                  testID={`status-marker-${statusCode}`}
                >
                  <AppText style={styles.markerNumber}>{new Date(dayKey).getDate()}</AppText>
                </View>
              </View>,
            ];
          },
        }}
      />
      {showsSummary && <RowItem />}
      {showsSummary && (
        <View style={styles.summary} testID="attendance-summary">
          <AppText style={styles.text15}>{summaryText(dayDetail)}</AppText>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`上班时间 ${startTime} 下班时间 ${endTime}`}
        testID="attendance-times"
        onPress={openPunchList}
        style={styles.times}
      >
        <View style={styles.timeRow}>
          <AppText style={styles.text15}>{'  上班时间  '}</AppText>
          <AppText style={styles.text15}>{startTime}</AppText>
        </View>
        <View style={[styles.timeRow, styles.secondRow]}>
          <AppText style={styles.text15}>{'  下班时间'}</AppText>
          <AppText style={styles.text15}>{endTime}</AppText>
        </View>
      </Pressable>
    </View>
  );
}

/** The "考勤" page of the staff home pages. */
export function AttendanceListView() {
  // The calendar and the blocks below it scroll together as one page.
  return (
    <ScrollView testID="attendance-list-view" contentContainerStyle={styles.list}>
      <MyAppCalendar />
    </ScrollView>
  );
}

/**
 * The marker's radius w(35) is half its side w(70), which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  list: { padding: 10 },
  redNumber: { color: argb(0xfff44336) },
  weekendLabel: { color: primaryColor },
  cellFill: { flex: 1 },
  dayCircle: { flex: 1, margin: 6, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  dayNumber: { fontSize: TextSize.T_16 },
  markerPlace: { position: 'absolute', top: -3.5, right: -2.5 },
  marker: {
    margin: 13.8,
    width: w(70),
    height: w(70),
    borderRadius: w(35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerNumber: { fontSize: TextSize.T_12, color: '#FFFFFF' },
  legend: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 8 },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { fontSize: TextSize.T_14, color: '#000000' },
  summary: { height: 30, justifyContent: 'center', backgroundColor: argb(0xfff6f6f6) },
  text15: { fontSize: 15, color: '#000000' },
  times: { marginTop: 13 },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  secondRow: { marginTop: 10 },
});
