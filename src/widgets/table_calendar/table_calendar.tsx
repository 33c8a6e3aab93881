import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { argb } from '@/common/util/colors';
import { startOfDay } from '@/common/util/table_calendar/calendar_dates';
import {
  CalendarFormat,
  CalendarLogic,
  StartingDayOfWeek,
  type VisibleDaysChanged,
} from '@/common/util/table_calendar/calendar_logic';
import { TimeUtils } from '@/common/util/time_utils';
import { AppText } from '@/widgets/app_text';
import { ChevronRightIcon } from '@/widgets/icons';

import { CellWidget, type CalendarStyle } from './cell_widget';
import { CustomIconButton } from './custom_icon_button';

export type { CalendarStyle } from './cell_widget';

/**
 * Status codes by day. Keys are epoch milliseconds of any instant of the day, so that a record for the
 * same instant replaces its entry; the map's order decides between two instants of one day.
 */
export type StatusDays = ReadonlyMap<number, string | null>;

export interface DaysOfWeekStyle {
  weekendLabelStyle?: StyleProp<TextStyle>;
}

export interface HeaderStyle {
  centerTitle: boolean;
}

/**
 * `marked` tells a cell builder that markers lie over the day: they carry its number, which the cell
 * then leaves out, so that no second copy shows round their edges.
 */
export interface CalendarBuilders {
  selectedCellBuilder?: (day: Date, marked: boolean) => ReactNode;
  /** Today's cell while today is not the selected day. */
  todayCellBuilder?: (day: Date, marked: boolean) => ReactNode;
  /**
   * What is laid over a day with a status, its day number included. `dayKey` is the owner's own key
   * in `holidays`, so the owner finds its entry; `statusCode` is "" for a null entry.
   */
  markerBuilder?: (dayKey: number, statusCode: string, colour: string) => ReactNode[];
}

export interface TableCalendarProps {
  holidays: StatusDays;
  /** Every tap on a drawn day, also on the day already selected. */
  onDaySelected?: (day: Date) => void;
  /** The shown month changed: its first and last day. */
  onVisibleDaysChanged?: VisibleDaysChanged;
  calendarStyle?: CalendarStyle;
  daysOfWeekStyle?: DaysOfWeekStyle;
  headerStyle?: HeaderStyle;
  builders?: CalendarBuilders;
}

const markerColors = new Map<string, number>([
  ['1', 0xff45bc2e],
  ['2', 0xfff35945],
  ['3', 0xffbcbcbc],
  ['4', 0xff000000],
  ['5', 0xff45bc2e],
  ['6', 0xfffbcd55],
  ['7', 0xfff35945],
]);

/** The calendar's colour for a status code; white for any code it does not know. */
export function markerColorOf(statusCode: string): string {
  return argb(markerColors.get(statusCode) ?? 0xffffffff);
}

const weekdayLabels = ['日', '一', '二', '三', '四', '五', '六'];
const pageSlideMs = 350;
const heightChangeMs = 330;
const swipeBackMs = 200;
/** Share of the width, or speed in points per millisecond, past which a swipe turns the page. */
const swipeDistance = 0.4;
const swipeSpeed = 0.7;

function monthTitle(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月`;
}

/** For every day, the first of the owner's keys that falls on it. */
function firstKeyByDay(holidays: StatusDays): Map<number, number> {
  const byDay = new Map<number, number>();
  for (const key of holidays.keys()) {
    const day = startOfDay(new Date(key)).getTime();
    if (!byDay.has(day)) byDay.set(day, key);
  }
  return byDay;
}

function SlideIn({ from, children }: { from: number; children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(from));
  useEffect(() => {
    if (from === 0) return;
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: pageSlideMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [from, offset]);
  return <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>;
}

/**
 * What the calendar keeps between renders besides React state: the logic, the owner's latest
 * month callback, the measured width and the swipe.
 */
class CalendarState {
  readonly logic: CalendarLogic;
  readonly drag = new Animated.Value(0);
  readonly swipe: PanResponderInstance;
  private width = 0;
  private ownerCallback: VisibleDaysChanged | undefined;

  constructor(
    showOutsideDays: boolean,
    onVisibleDaysChanged: VisibleDaysChanged | undefined,
    private readonly redraw: () => void,
  ) {
    this.ownerCallback = onVisibleDaysChanged;
    this.logic = new CalendarLogic({
      availableCalendarFormats: { [CalendarFormat.month]: '' },
      startingDayOfWeek: StartingDayOfWeek.sunday,
      includeInvisibleDays: showOutsideDays,
      initialFormat: CalendarFormat.month,
      // The callback as first given decides whether there is one; its latest form is called.
      onVisibleDaysChanged: onVisibleDaysChanged
        ? (first, last, format) => this.ownerCallback?.(first, last, format)
        : null,
    });
    this.swipe = this.makeSwipe();
  }

  follow(onVisibleDaysChanged: VisibleDaysChanged | undefined): void {
    this.ownerCallback = onVisibleDaysChanged;
  }

  measure(width: number): void {
    this.width = width;
  }

  turnPage(forward: boolean): void {
    this.drag.setValue(0);
    if (forward) this.logic.selectNext();
    else this.logic.selectPrevious();
    this.redraw();
  }

  select(day: Date): void {
    this.logic.setSelectedDay(day);
    this.redraw();
  }

  // A swipe towards the start edge shows the next month, towards the end edge the previous one.
  private makeSwipe(): PanResponderInstance {
    const horizontal = (dx: number, dy: number): boolean =>
      Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5;
    const settleBack = (): void =>
      Animated.timing(this.drag, { toValue: 0, duration: swipeBackMs, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => horizontal(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => horizontal(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.drag.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        const far = Math.abs(g.dx) >= this.width * swipeDistance;
        const fast = Math.abs(g.vx) >= swipeSpeed && Math.sign(g.vx) === Math.sign(g.dx);
        if (g.dx !== 0 && (far || fast)) this.turnPage(g.dx < 0);
        else settleBack();
      },
      onPanResponderTerminate: settleBack,
    });
  }
}

/** A month calendar, Sunday first, paged by its arrows or a horizontal swipe. */
export function TableCalendar({
  holidays,
  onDaySelected,
  onVisibleDaysChanged,
  calendarStyle = { showOutsideDays: false },
  daysOfWeekStyle = {},
  headerStyle = { centerTitle: true },
  builders = {},
}: TableCalendarProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new CalendarState(calendarStyle.showOutsideDays, onVisibleDaysChanged, redraw),
  );
  const logic = state.logic;
  useEffect(() => state.follow(onVisibleDaysChanged), [state, onVisibleDaysChanged]);
  useEffect(() => () => logic.dispose(), [logic]);

  const [width, setWidth] = useState(0);
  const [gridHeight] = useState(() => new Animated.Value(0));
  const sized = useRef(false);

  const days = logic.visibleDays.value;
  const rows = days.length / 7;

  useEffect(() => {
    if (width === 0) return;
    const target = (rows * width) / 7;
    if (!sized.current) {
      sized.current = true;
      gridHeight.setValue(target);
      return;
    }
    const change = Animated.timing(gridHeight, {
      toValue: target,
      duration: heightChangeMs,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [rows, width, gridHeight]);

  const onLayout = (event: LayoutChangeEvent): void => {
    state.measure(event.nativeEvent.layout.width);
    setWidth(event.nativeEvent.layout.width);
  };

  const select = (day: Date): void => {
    state.select(day);
    onDaySelected?.(day);
  };

  const statusKeys = firstKeyByDay(holidays);

  const renderCell = (day: Date): ReactNode => {
    const id = TimeUtils.toYYYYMMdd(day);
    if (!calendarStyle.showOutsideDays && logic.isExtraDay(day)) {
      return <View key={id} style={styles.cell} testID="outside-day" />;
    }
    const text = String(day.getDate());
    const statusKey = statusKeys.get(day.getTime());
    let markers: ReactNode[] = [];
    if (statusKey !== undefined && builders.markerBuilder) {
      const code = holidays.get(statusKey) ?? '';
      markers = builders.markerBuilder(statusKey, code, markerColorOf(code));
    }
    const marked = markers.length > 0;
    let content: ReactNode;
    if (logic.isSelected(day) && builders.selectedCellBuilder)
      content = builders.selectedCellBuilder(day, marked);
    else if (logic.isToday(day) && builders.todayCellBuilder)
      content = builders.todayCellBuilder(day, marked);
    else {
      content = (
        <CellWidget
          text={marked ? null : text}
          isWeekend={logic.isWeekend(day)}
          isStatusDay={statusKey !== undefined}
          calendarStyle={calendarStyle}
        />
      );
    }
    return (
      <Pressable
        key={id}
        testID={`day-${id}`}
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => select(day)}
        style={styles.cell}
      >
        {content}
        {markers.length > 0 && (
          // The day's button already says its number; the marker's copy of it is only drawn.
          <View
            pointerEvents="none"
            style={styles.markers}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {markers}
          </View>
        )}
      </Pressable>
    );
  };

  const weeks: Date[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));

  return (
    <View style={styles.calendar} testID="table-calendar">
      <View style={styles.header}>
        <CustomIconButton
          label="上个月"
          onTap={() => state.turnPage(false)}
          icon={
            <View style={styles.pointLeft}>
              <ChevronRightIcon size={20} color="#000000" />
            </View>
          }
        />
        <AppText style={[styles.title, headerStyle.centerTitle && styles.titleCentred]}>
          {monthTitle(logic.focusedDay)}
        </AppText>
        <CustomIconButton
          label="下个月"
          onTap={() => state.turnPage(true)}
          icon={<ChevronRightIcon size={20} color="#000000" />}
        />
      </View>
      <View style={styles.content}>
        <View style={styles.week}>
          {days.slice(0, 7).map((day) => (
            <AppText
              key={day.getDay()}
              style={[styles.weekday, logic.isWeekend(day) && daysOfWeekStyle.weekendLabelStyle]}
            >
              {weekdayLabels[day.getDay()]}
            </AppText>
          ))}
        </View>
        <View onLayout={onLayout} testID="calendar-grid" {...state.swipe.panHandlers}>
          <Animated.View style={[styles.gridFrame, width > 0 && { height: gridHeight }]}>
            <Animated.View style={{ transform: [{ translateX: state.drag }] }}>
              <SlideIn key={logic.pageId} from={logic.dx * width}>
                {weeks.map((week) => (
                  <View key={TimeUtils.toYYYYMMdd(week[0])} style={styles.week}>
                    {week.map(renderCell)}
                  </View>
                ))}
              </SlideIn>
            </Animated.View>
          </Animated.View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { overflow: 'hidden', paddingTop: 6, paddingBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  pointLeft: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, fontSize: 17, color: '#000000', textAlign: 'left' },
  titleCentred: { textAlign: 'center' },
  content: { marginHorizontal: 8 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', color: argb(0xff616161), paddingVertical: 4 },
  gridFrame: { overflow: 'hidden' },
  cell: { flex: 1, aspectRatio: 1 },
  markers: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
