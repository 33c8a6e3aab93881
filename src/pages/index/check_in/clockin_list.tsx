/*
 * Loads the punches of one day and draws them as a time line. The date text is checked after a
 * short delay, then a request runs under a loading overlay and its reply is parsed into the
 * punches state. While that state is null the error page shows, and its retry goes through the
 * same delay and load. Each load closes the overlay it opened, whether the reply is good, failed
 * or unreadable, but only a page that is still shown takes the result or reports the failure.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CheckInService } from '@/apis/check_in_service';
import { TextSize } from '@/common/demin/text_size';
import { argb, primaryColor } from '@/common/util/colors';
import { h } from '@/common/util/screen';
import { TimeUtils } from '@/common/util/time_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { Clockins } from '@/models/check_in/clockin_info';
import { JsonReader } from '@/models/json_read';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { ErrorPage } from '@/widgets/error_page';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Separator } from '@/widgets/separators';

const loadDelayMs = 100;
const textColor = argb(0xff333333);

const punchKinds: Record<string, string> = {
  '1': '上班卡',
  '2': '休息卡',
  '3': '继续上班卡',
  '4': '校验卡',
  '5': '下班卡',
};

const punchModes: Record<string, { text: string; color: string }> = {
  '0': { text: '手动打卡', color: argb(0xff5c9dff) },
  '1': { text: '摄像头', color: argb(0xfff4c16f) },
  '2': { text: '审方', color: argb(0xff94a6ff) },
};

/**
 * A null or unknown code, such as '9', gives an empty text, so the row still draws with its time.
 */
export function clockTypeCheck(clockType: string | null): string {
  return (clockType !== null && punchKinds[clockType]) || '';
}

export function clockModeCheck(clockMode: string | null): { text: string; color: string } {
  return (clockMode !== null && punchModes[clockMode]) || { text: '', color: textColor };
}

/** The local day of a moment given as decimal milliseconds; null for any other text. */
function dayOf(date: string | undefined): Date | null {
  // The pattern turns away texts that Number() would accept, such as '' (0) or '1e12'.
  if (date === undefined || !/^-?\d+$/.test(date)) return null;
  // Digits alone can still lie beyond the range of Date, which makes the time NaN and the result
  // null.
  const day = new Date(Number(date));
  return Number.isNaN(day.getTime()) ? null : day;
}

/** The day's punches; null when the reply carries none. Throws on a reply that is no such list. */
function punchesOf(body: unknown): Clockins[] | null {
  // A single punch that fromJson cannot read fails the whole list; no partial day is shown.
  return JsonReader.of(body, 'timecardDetail').recordList('timecardDetails', Clockins.fromJson);
}

/**
 * The line and dot are positioned absolutely, so the columns alone set the row's height. The line
 * runs from top to bottom of each row, which joins the rows into one continuous line.
 */
function TimeLineRow({ punch }: { punch: Clockins }) {
  const mode = clockModeCheck(punch.clockMode);
  return (
    <View style={styles.row} testID="punch-row">
      <View style={styles.line}>
        <Separator dotSize={2} color={primaryColor} />
      </View>
      <View style={styles.dot} />
      <View style={styles.columns}>
        <AppText style={[styles.strong, styles.wide]}>{clockTypeCheck(punch.clockType)}</AppText>
        <AppText style={[styles.strong, styles.wide]}>
          {TimeUtils.transfromSinceEpochTypeB(punch.clockTime)}
        </AppText>
        <AppText style={[styles.small, styles.narrow, { color: mode.color }]}>{mode.text}</AppText>
        <AppText style={[styles.small, styles.narrow, styles.remote]}>
          {punch.remote === true ? '远程' : ''}
        </AppText>
      </View>
    </View>
  );
}

/** The punches of one day as a time line; `date` is any moment of that day in epoch milliseconds. */
export function ClockinList({ date }: { date?: string }) {
  const [punches, setPunches] = useState<Clockins[] | null>(null);
  const lifetime = usePageLifetime();
  const insets = useSafeInsets();

  // The date is checked before the overlay opens, because the early return has no closer to call.
  const load = useCallback(() => {
    const day = dayOf(date);
    if (!day) return;
    const closer = ToastUtils.showLoading();
    const failed = () =>
      // A reply after the page has gone only closes its overlay.
      ToastUtils.cancelLoading(closer, lifetime.isShown() ? { isSuccess: false, showText: '加载失败' } : {});
    void CheckInService.getcheckInList(day, failed, (body) => {
      let list: Clockins[] | null;
      try {
        list = punchesOf(body);
      } catch {
        failed();
        return;
      }
      // Comes before the check below, so the overlay goes even if the page has closed or the reply
      // held no list.
      ToastUtils.cancelLoading(closer);
      // An empty array is truthy and gets stored; null is not, and leaves the state as it was.
      if (lifetime.isShown() && list) setPunches(list);
    });
  }, [date, lifetime]);

  // The timer belongs to the page's lifetime, so a page closed within the delay sends no request.
  const request = useCallback(() => void lifetime.setTimeout(load, loadDelayMs), [lifetime, load]);

  // Runs on mount and again when date changes, since request is rebuilt only with load or
  // lifetime. The void in request matters: React would take a returned timer handle for a clean-up
  // function.
  useEffect(request, [request]);

  return (
    <View style={styles.page}>
      <AppBar title="打卡记录" />
      {punches === null ? (
        <ErrorPage onRetry={request} />
      ) : (
        <FlatList
          testID="punch-list"
          data={punches}
          keyExtractor={(_punch, index) => String(index)}
          renderItem={({ item }) => <TimeLineRow punch={item} />}
          initialNumToRender={15}
          maxToRenderPerBatch={15}
          windowSize={5}
          // The last punch clears the home indicator and Android's gesture bar.
          contentContainerStyle={[styles.list, { paddingBottom: listGap + insets.bottom }]}
        />
      )}
    </View>
  );
}

/**
 * The line covers 24 to 26 and the dot 20 to 30, so both are centred on 25; the columns start at
 * 40.
 */
const lineLeft = 24;
const listGap = 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { paddingTop: listGap },
  row: { position: 'relative' },
  line: { position: 'absolute', left: lineLeft, top: 0, bottom: 0, width: 2 },
  dot: {
    position: 'absolute',
    left: 20,
    top: 8,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: primaryColor,
  },
  columns: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: lineLeft + 16,
    marginRight: 16,
    paddingBottom: h(75),
  },
  wide: { flex: 2, textAlign: 'left' },
  narrow: { flex: 1 },
  strong: { fontSize: TextSize.T_16, fontWeight: 'bold', color: textColor },
  small: { fontSize: TextSize.T_12 },
  remote: { color: argb(0xff61d8c1) },
});
