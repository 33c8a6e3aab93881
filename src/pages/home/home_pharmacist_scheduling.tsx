/*
 * Draws an editor for seven days of work times and rest days, and keeps its data in a notifier
 * object outside React. A tap changes that object, which tells the component to draw again; loads
 * go through a single numbered method so that late replies are dropped. Edits are written into the
 * row objects in place and reach the server when the user saves, after which the week is loaded
 * again whether the save worked or not. Date ranges, counters and row conversions come from the
 * logic module beside it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { WorkSchedulingService } from '@/apis/work_scheduling_service';
import { TextSize } from '@/common/demin/text_size';
import { argb, primaryColor } from '@/common/util/colors';
import { h } from '@/common/util/screen';
import { TimeUtils } from '@/common/util/time_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { ChangeNotifier } from '@/providers/change_notifier';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { useSafeInsets } from '@/widgets/safe_insets';
import { SDialog } from '@/widgets/seer_dialog';
import { showSelectMonthPage } from '@/widgets/select_month_page';
import { showSelectTimePage } from '@/widgets/select_time_page';
import { ToolWidgets } from '@/widgets/tool_widgets';

import {
  emptyWeek,
  followMonthBack,
  followMonthForward,
  mayEdit,
  nextWeekCounter,
  nextWeekRange,
  plusDays,
  previousWeekCounter,
  previousWeekRange,
  reloadStart,
  restTapAsks,
  rowsFromReply,
  saveBody,
  scheduleQuery,
  setReset,
  startWorkTimeTap,
  weekOfDay,
  withTime,
  type SlotNumber,
  type WorkPlace,
} from './scheduling_logic';

/**
 * The order matters: `tabIndex` 0 makes a slot tap pick a work time, and the other tab makes it
 * ask for a rest day.
 */
const tabs = ['设置每天上班时间', '设置休假时间'] as const;

const rulesText =
  '1、不设置时间，系统默认按8:30/14:30发送上班打卡短信提醒\n' +
  '2、如已设置上班时间，则按照设置的时间点发送上班打卡短信提醒\n' +
  '3、设置上班时间，必须进行上班打卡操作\n' +
  '4、如设置了休假时间，则休假时间段内不发送上班打卡短信\n';

/** The header's month text, "M/y" whatever the device language. */
function monthText(d: Date): string {
  return `${d.getMonth() + 1}/${d.getFullYear()}`;
}

/**
 * Passed by loads whose month and counter are already right when the request goes out.
 */
const noStep = (): void => undefined;

/** What the editor shows and does; the screen draws it again whenever it notifies. */
class SchedulingState extends ChangeNotifier {
  /** The header date: its month and year are shown. */
  showDate = new Date();
  /**
   * Stepped by the arrows and not worked out from the rows. It goes back to 1 when the shown month
   * changes.
   */
  week = 1;
  /** The drawn rows; while `replacing` they are the former week's, kept on screen until the reply. */
  rows: WorkPlace[] = [];
  /** A paging or month-choice load runs: the rows shown are on their way out. */
  replacing = true;
  tabIndex = 0;
  // Only the newest load may draw: an older reply would put one week's rows under another's header.
  private newestLoad = 0;

  constructor(private readonly isShown: () => boolean) {
    super();
  }

  /**
   * Replies and dialogs can finish after the page has gone, so notifying is skipped then.
   */
  private rebuild(): void {
    if (this.isShown()) this.notifyListeners();
  }

  /**
   * Starts on today and not on a Monday: opened on 9 June, it loads 9 to 15 June, both ends
   * included, with the counter at 2. `replacing` is true from the start, so the arrows wait for
   * this reply.
   */
  open(): void {
    const now = new Date();
    this.week = weekOfDay(now.getDate());
    this.getSchedul(now, plusDays(now, 6), noStep);
  }

  /** Loads the week from `start` to `end`; `done` runs only after its own reply was drawn. */
  private getSchedul(start: Date, end: Date, done: () => void): void {
    // Taking a new number makes every earlier load stale, even one whose reply is still to come.
    const load = ++this.newestLoad;
    const fresh = (): boolean => load === this.newestLoad && this.isShown();
    // Shows empty rows for the dates that were asked for and gives no message. Clearing
    // `replacing` lets the arrows work again from those dates. `done` is not run, so the month
    // stays as it was.
    const failed = (): void => {
      this.rows = emptyWeek(start);
      this.replacing = false;
      this.rebuild();
    };
    WorkSchedulingService.getSchedul(
      scheduleQuery(start, end),
      () => {
        if (fresh()) failed();
      },
      (body) => {
        if (!fresh()) return;
        const rows = rowsFromReply(body, start);
        // A reply that cannot be turned into rows ends like a failed request.
        if (rows === null) return failed();
        this.rows = rows;
        this.replacing = false;
        // Must run after `rows` is set, because the paging steps read the new rows, and before the
        // redraw, so that header and rows change together.
        done();
        this.rebuild();
      },
    );
  }

  /** The week's rows as the editor works with them: none while a paging or month-choice load runs. */
  private get weekRows(): WorkPlace[] {
    return this.replacing ? [] : this.rows;
  }

  nextWeek(): void {
    // The next range is counted from the present rows, so without rows, or during another paging
    // load, the tap does nothing.
    if (this.weekRows.length === 0) return;
    // Nothing is notified here, so the old counter normally stays drawn until the reply. If the
    // load fails, the new value is kept.
    this.week = nextWeekCounter(this.week);
    const { start, end } = nextWeekRange(this.rows);
    this.replacing = true;
    this.getSchedul(start, end, () => {
      // `this.rows` is the new week by now. Paging from 23 June to 30 June brings in July days, so
      // the header moves to July and the counter becomes 1 in place of the stepped value.
      const moved = followMonthForward(this.showDate, this.rows);
      if (moved !== null) {
        this.showDate = moved;
        this.week = 1;
      }
    });
  }

  previousWeek(): void {
    if (this.weekRows.length === 0) return;
    // Wraps below the first week, from 1 to 5, unless the reply shows an earlier month, which sets
    // 1 again.
    this.week = previousWeekCounter(this.week);
    const { start, end } = previousWeekRange(this.rows);
    this.replacing = true;
    this.getSchedul(start, end, () => {
      const moved = followMonthBack(this.showDate, this.rows);
      if (moved !== null) {
        this.showDate = moved;
        this.week = 1;
      }
    });
  }

  async selectDate(): Promise<void> {
    const first = await showSelectMonthPage();
    // Null means the picker was closed without a choice. The page may also have gone while the
    // picker was open.
    if (first === null || !this.isShown()) return;
    // The header is set from the choice itself, so this load needs no month step. March 2021 loads
    // 1 to 7 March.
    this.showDate = first;
    this.week = 1;
    this.replacing = true;
    this.getSchedul(first, plusDays(first, 6), noStep);
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.rebuild();
  }

  tapSlot(row: WorkPlace, slot: SlotNumber): void {
    // Guards both tabs. The clock is read at the tap, so a page left open past midnight judges its
    // rows by the new day.
    if (!mayEdit(row.day, Date.now())) {
      void ToastUtils.showToastText({ isSuccess: false, text: '当日排班不可改动' });
      return;
    }
    void (this.tabIndex === 0 ? this.getTimes(row, slot) : this.showAlertDialog(row, slot));
  }

  private async getTimes(row: WorkPlace, slot: SlotNumber): Promise<void> {
    // Ends a rest day before the picker opens, and this stays even if no time is picked. The row
    // is changed in place because `rows` holds the same object, which is what gets drawn and
    // saved.
    Object.assign(row, startWorkTimeTap(row));
    this.rebuild();
    const picked = await showSelectTimePage(row.day);
    // The row may have left the screen meanwhile: writing into it then shows nothing.
    if (picked !== null) Object.assign(row, withTime(row, slot, picked));
    this.rebuild();
  }

  private async showAlertDialog(row: WorkPlace, slot: SlotNumber): Promise<void> {
    // On a rest day, slots 2 and 3 have nothing to ask and stop here; slot 1 asks again.
    if (!restTapAsks(row, slot)) return;
    const sure = await showConfirmDialog({
      title: '温馨提示',
      message: '确定要休假？',
      cancel: { label: '取消' },
      confirm: { label: '确定' },
    });
    if (!sure) return;
    // Applies to the whole day whichever slot was tapped: three times such as 08:00, 12:00 and
    // 18:00 all give way to 休假.
    Object.assign(row, setReset());
    this.rebuild();
  }

  save(): void {
    new SDialog('保存中...').show();
    // Leaves `replacing` alone, so the rows stay editable and the arrows keep working. A paging
    // tap made meanwhile takes a higher load number, and this reload's reply is then dropped.
    const reload = (): void => {
      if (!this.isShown()) return;
      // Starts from the week on screen, so month and counter need no change.
      const start = reloadStart(this.weekRows, this.showDate);
      this.getSchedul(start, plusDays(start, 6), noStep);
    };
    // Both callbacks close the waiting dialog before showing their toast, then reload. After a
    // failure that reload replaces unsent edits with what the server holds.
    WorkSchedulingService.setWorkTime(
      saveBody(this.weekRows),
      (failure) => {
        SDialog.cancelDialog();
        ToastUtils.error(failure.msg ?? '未知错误');
        reload();
      },
      () => {
        SDialog.cancelDialog();
        ToastUtils.normal('保存成功');
        reload();
      },
    );
  }
}

/** The weekly duty-schedule editor. */
export function PharmacistScheduling() {
  const lifetime = usePageLifetime();
  // The initializer function makes one state object for the life of the page; a redraw does not
  // build another.
  const [state] = useState(() => new SchedulingState(lifetime.isShown));
  // Rows are changed in place, so React learns of an edit through the store's snapshot and not
  // through a new `rows` array.
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  useEffect(() => state.open(), [state]);
  const { bottom } = useSafeInsets();

  return (
    <View style={styles.page} testID="pharmacist-scheduling-page">
      <AppBar title="药师排班" />
      {/* The rules end the page: scrolled to the end, they stop above the gesture bar. */}
      <ScrollView contentContainerStyle={{ paddingBottom: bottom }} testID="scheduling-scroll">
        <Header
          month={monthText(state.showDate)}
          week={state.week}
          onMonth={() => void state.selectDate()}
          onPrevious={() => state.previousWeek()}
          onNext={() => state.nextWeek()}
        />
        {ToolWidgets.divider({ height: 5 })}
        <TabBar index={state.tabIndex} onSelect={(i) => state.selectTab(i)} />
        {state.rows.map((row, i) => (
          <DayRow key={i} row={row} onSlot={(r, slot) => state.tapSlot(r, slot)} />
        ))}
        <View style={styles.saveRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="保存"
            onPress={() => state.save()}
            style={styles.save}
          >
            <AppText style={styles.saveText}>保存</AppText>
          </Pressable>
        </View>
        <AppText style={styles.rules}>{rulesText}</AppText>
      </ScrollView>
    </View>
  );
}

function Arrow({ direction }: { direction: 'left' | 'right' }) {
  // Both chevrons are drawn in the same 24 by 24 box, so they keep one size and line up.
  const d = direction === 'left' ? 'M15 5 L8 12 L15 19' : 'M9 5 L16 12 L9 19';
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d={d} stroke="#333333" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function Header(props: {
  month: string;
  week: number;
  onMonth: () => void;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.month}
        onPress={props.onMonth}
        style={styles.month}
      >
        <AppText style={styles.monthText}>{props.month}</AppText>
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path d="M7 10 L12 15 L17 10 Z" fill="#333333" />
        </Svg>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="上一周"
        onPress={props.onPrevious}
        style={styles.arrow}
      >
        <Arrow direction="left" />
      </Pressable>
      <AppText style={styles.weekText}>{`第${props.week}周`}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="下一周"
        onPress={props.onNext}
        style={styles.arrow}
      >
        <Arrow direction="right" />
      </Pressable>
    </View>
  );
}

/**
 * Holds no selection of its own: the marked tab follows `index`, and a press is reported to the
 * owner.
 */
function TabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabs.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityLabel={label}
          aria-selected={i === index}
          onPress={() => onSelect(i)}
          style={styles.tab}
        >
          <AppText style={[styles.tabText, { color: i === index ? primaryColor : '#000000' }]}>
            {label}
          </AppText>
          <View style={[styles.indicator, i === index ? { backgroundColor: primaryColor } : null]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Hands the same `row` object back on a tap, which lets the state write into it directly.
 */
function DayRow({ row, onSlot }: { row: WorkPlace; onSlot: (row: WorkPlace, slot: SlotNumber) => void }) {
  const date = TimeUtils.toYYYYMMdd(row.day);
  // Pairs each text with its slot number. An empty text drops out of the button's name, giving
  // "2020-06-10 时间1" in place of "2020-06-10 时间1 休假".
  const slots: [SlotNumber, string][] = [
    [1, row.time1],
    [2, row.time2],
    [3, row.time3],
  ];
  return (
    <View style={styles.row} testID="schedule-row">
      <View style={styles.dateCell}>
        <AppText style={styles.dateText}>{date}</AppText>
      </View>
      {slots.map(([slot, text]) => (
        <Pressable
          key={slot}
          accessibilityRole="button"
          // The time or "休假" is part of the name: a value on a button is not read.
          accessibilityLabel={[date, `时间${slot}`, text].filter(Boolean).join(' ')}
          onPress={() => onSlot(row, slot)}
          style={styles.slotCell}
        >
          <View
            style={[styles.slotBox, { width: h(200), backgroundColor: text === '' ? emptySlot : '#FFFFFF' }]}
          >
            <AppText style={styles.slotText}>{text}</AppText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they run after the module has
 * finished loading.
 */
const emptySlot = argb(0xffeeeeee);
const cellBorder = argb(0xffe0e0e0);

/**
 * A row is split 4 to 3 to 3 to 3, so the date cell takes 4/13 of the width. The slot box is
 * capped at 90% of its cell however wide `h(200)` turns out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 48 },
  month: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  monthText: { fontSize: TextSize.T_14, letterSpacing: 1, color: '#333333' },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekText: { fontSize: TextSize.T_14, color: '#333333' },
  tabBar: { flexDirection: 'row', height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: TextSize.T_14 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  row: { flexDirection: 'row', height: 48 },
  dateCell: { flex: 4, backgroundColor: argb(0xfff5f5f5), alignItems: 'center', justifyContent: 'center' },
  dateText: { fontSize: TextSize.T_14, color: '#333333' },
  slotCell: {
    flex: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cellBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotBox: { height: 32, borderRadius: 2, alignItems: 'center', justifyContent: 'center', maxWidth: '90%' },
  slotText: { fontSize: TextSize.T_12, color: '#333333' },
  saveRow: { height: 56, flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 6 },
  save: {
    flex: 1,
    borderRadius: 4,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#FFFFFF', fontSize: 20 },
  rules: { fontSize: TextSize.T_12, color: argb(0xff999999), lineHeight: 20, padding: 12 },
});
