/*
 * Shows, read-only, who uploaded a prescription and who handled each later check, with outcomes
 * and times. Data goes one way: the route id is checked, one request is sent, the reply body is
 * read into a PrescriptionProcess, and setting that as state redraws the rows. Until then, and
 * after a failure, the page draws from a blank record, so there is no separate loading or error
 * view and failures show only as a toast. Rows and stages are paired by position, checks[i] with
 * checkRows[i].
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getErrorMsg } from '@/apis/http_response';
import { TaskService } from '@/apis/task_service';
import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';
import { TimeUtils } from '@/common/util/time_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { readRecord } from '@/models/json_read';
import { PrescriptionProcess, type StepDetail } from '@/models/task/task_prescriptiondetails_data';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';

import { prescriptionIdOf } from './prescription_id';

/** The date, two blanks and the time of day of a moment; "无法获取" and the blanks without one. */
export function timeFormatChange(ms: number | null): string {
  return `${TimeUtils.transfromSinceEpoch(ms)}  ${TimeUtils.transfromSinceEpochTypeB(ms)}`;
}

// The stage of a check is its place in the list; its own step field is not trusted.
const checkRows: readonly { label: string; passed: string; refused: string }[] = [
  { label: '审核处方：', passed: '审核通过', refused: '审核不通过' },
  { label: '调配处方：', passed: '调配完成', refused: '调配拒绝' },
  { label: '复核处方：', passed: '复核完成', refused: '复核拒绝' },
  { label: '发药：', passed: '发药完成', refused: '发药拒绝' },
];

/**
 * Leaving status out drops its line altogether, as the upload row does; an empty string would
 * still draw a blank line.
 */
function HistoryRow({ title, status, time }: { title: string; status?: string; time: number | null }) {
  return (
    <View style={styles.row} testID="history-row">
      <View style={styles.dot} />
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        {status === undefined ? null : <AppText style={styles.status}>{status}</AppText>}
      </View>
      <AppText style={styles.time}>{timeFormatChange(time)}</AppText>
    </View>
  );
}

function CheckRow({ index, check }: { index: number; check: StepDetail | null | undefined }) {
  // A missing check keeps its slot as an empty view. With checks [a, null, c] the second stage
  // shows no text, and c still stands at index 2 under 复核处方.
  if (!check) return <View testID="history-empty-slot" />;
  // The index comes from mapping checkRows itself, so it is in range here; an index of 4 would
  // give undefined and throw at row.label.
  const row = checkRows[index];
  // Only a status of exactly true reads as passed; false, null and undefined all get the refused
  // wording.
  return (
    <HistoryRow
      title={`${row.label}${check.operator ?? ''}`}
      status={check.status === true ? row.passed : row.refused}
      time={check.created}
    />
  );
}

/** Loads the history once; a reply after the page has gone is dropped. */
function useHistory(id: string | undefined): PrescriptionProcess {
  // The initializer is a function, so the blank record is not rebuilt on each redraw.
  const [record, setRecord] = useState(() => new PrescriptionProcess());
  const lifetime = usePageLifetime();
  useEffect(() => {
    const prescriptionId = prescriptionIdOf(id);
    // An unusable id ends here without a request or a toast, and the page keeps its blank record.
    if (prescriptionId === null) return;
    const failed = (text: string) => {
      if (lifetime.isShown()) void ToastUtils.showToastText({ isSuccess: false, text });
    };
    void TaskService.getPrescriptionProcess(
      prescriptionId,
      (failure) => failed(getErrorMsg(failure)),
      (body) => {
        // Declared outside the try so that only the reading is guarded: an unreadable body becomes
        // a toast, and the state is set after the catch has had its chance to return.
        let loaded: PrescriptionProcess;
        try {
          loaded = readRecord(body, PrescriptionProcess);
        } catch (fault) {
          devLog(() => `review history not readable: ${errorText(fault)}`);
          failed('加载失败');
          return;
        }
        if (lifetime.isShown()) setRecord(loaded);
      },
    );
  }, [id, lifetime]);
  return record;
}

/** Who uploaded a prescription and who passed it through each stage, with outcomes and times. */
export function PharmacistInExamine({ id }: { id?: string }) {
  const record = useHistory(id);
  // A record without checks leaves just the upload row. Two checks give the upload row and two
  // more; entries past the fourth are not drawn.
  const checks = record.checks ?? [];
  return (
    <View style={styles.page}>
      <AppBar title="审核信息" />
      <ScrollView>
        <View style={styles.strip} />
        <View style={styles.block}>
          <HistoryRow title={`上传处方  ${record.operator ?? ''}`} time={record.created} />
          {checkRows.map((row, index) =>
            index < checks.length ? <CheckRow key={row.label} index={index} check={checks[index]} /> : null,
          )}
        </View>
        <View style={styles.strip} />
      </ScrollView>
    </View>
  );
}

const historyBlue = argb(0xff2196f3);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  strip: { height: 10, backgroundColor: Palette.pageGrey },
  block: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: historyBlue },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, color: Palette.textPrimary },
  status: { marginTop: 4, fontSize: 12, color: historyBlue },
  time: { marginLeft: 8, fontSize: 14, color: Palette.textPrimary },
});
