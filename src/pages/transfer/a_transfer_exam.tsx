/*
 * Shows four tabs of staff applications and lets an administrator approve or reject the pending
 * ones. `examTabs` fixes the order that ties everything together: one index selects a tab's label,
 * its `TaskList`, its count and its page. The `TaskList` objects are changed in place as answers
 * arrive, and a forced render then makes the change visible. A decision runs from a card's button
 * through the confirm dialog to the service, and a success reloads all the lists and counts.
 * Callbacks ask `lifetime.isShown()` before touching the page, because an answer or a dialog may
 * end after the screen has closed.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { TransferService } from '@/apis/transfer_service';
import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { picture } from '@/common/util/images';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { type LoadingCloser, ToastUtils } from '@/common/util/toast_utils';
import { TaskList } from '@/models/common/tran_exam_task_list';
import { Work } from '@/models/pharmacist/work';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { SwipePages, type SwipePagesHandle } from '@/widgets/swipe_pager';
import { applyTypeText, isTransfer } from '@/widgets/transfer_apply_card';
import { TransferApplyList } from '@/widgets/transfer_apply_list';

/** How long after opening the screen first asks for its lists. */
export const examStartDelayMs = 100;

/**
 * `label` is also the React key of the tab and its page, so it must be unique; `listType` goes
 * into the list request, and `countKey` names the field of the counts answer.
 */
interface TabKind {
  label: string;
  listType: string;
  countKey: string;
}

export const examTabs: readonly TabKind[] = [
  { label: '全部', listType: '', countKey: 'allAppliesNum' },
  { label: '待审核', listType: 'waitDeal', countKey: 'waitDealAppliesNum' },
  { label: '待复核', listType: 'review', countKey: 'waitReviewNum' },
  { label: '已审核', listType: 'dealt', countKey: 'dealtAppliesNum' },
];

/** A tab's label: the bare word, or the word with its count once there is at least one. */
export function tabLabel(label: string, count: number): string {
  return count < 1 ? label : `${label}(${count})`;
}

/** The applications under "result" of a list answer; anything else is a malformed answer. */
export function pageOf(body: unknown): Work[] {
  const result = isKeyValueMap(body) ? body.result : undefined;
  // Throwing, rather than returning an empty list, keeps a malformed answer from passing for a tab
  // without applications.
  if (!Array.isArray(result)) throw new TypeError('the application page has no list under "result"');
  return result.map((json) => Work.fromJson(json));
}

/** The four counts, each an integer under its key. */
export function countsOf(body: unknown): number[] {
  if (!isKeyValueMap(body)) throw new TypeError('the counts are not a map');
  return examTabs.map(({ countKey }) => {
    const value = body[countKey];
    // A missing value, a numeric string or 1.5 fails here, and one bad count rejects the whole
    // answer. The cast below is needed because Number.isInteger doesn't narrow the type.
    if (!Number.isInteger(value)) throw new TypeError(`${countKey} is not an integer`);
    return value as number;
  });
}

const failureToast = (text: string) => void ToastUtils.showToastText({ isSuccess: false, text });

/**
 * `styles` and `emptyBlue` are declared further down; that works because they are read at render
 * time, after the module has been evaluated.
 */
function EmptyItem() {
  return (
    <View style={styles.emptyItem} testID="exam-empty">
      <Image
        source={picture('assets/images/zanwushuju154.png')}
        style={[styles.emptyPicture, { tintColor: emptyBlue }]}
      />
      <AppText style={styles.emptyText}>暂无信息</AppText>
    </View>
  );
}

function TabBar({
  labels,
  selected,
  onSelect,
}: {
  labels: string[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  // The key comes from `examTabs`, not from the shown label: a label changes with its count, from
  // 待审核 to 待审核(2), and as a key it would remount the tab. `labels` must therefore not be longer
  // than `examTabs`.
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {labels.map((label, i) => (
          <Pressable
            key={examTabs[i].label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={i === selected}
            onPress={() => onSelect(i)}
            style={[styles.tab, i === selected && styles.tabSelected]}
          >
            <AppText style={[styles.tabText, i === selected && styles.tabTextSelected]}>{label}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The administrator's approvals of transfer and resignation applications, in four tabs. */
export function TransferExamPage() {
  const lifetime = usePageLifetime();
  // Created once and kept for the life of the page. The objects are mutated, never replaced, so no
  // setter is taken.
  const [taskLists] = useState(() => examTabs.map(({ listType }) => new TaskList(listType)));
  const [labels, setLabels] = useState(() => examTabs.map(({ label }) => label));
  // React can't see a change inside `taskLists`; raising this number forces the render that shows
  // it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [selected, setSelected] = useState(0);
  const pager = useRef<SwipePagesHandle>(null);
  // Closes the overlay of the first load. It isn't cleared afterwards, so later list answers pass
  // the same closer again.
  const firstLoading = useRef<LoadingCloser | null>(null);
  // A ref, not state: a second confirmation must see the lock at once, without waiting for a
  // render.
  const deciding = useRef(false);

  // Loads one page of one tab. With `refresh` it goes back to page 1 and replaces the cards;
  // without it, the answer is appended to those already there. A failure or a malformed answer
  // leaves the old cards, since the list is assigned only after `pageOf` has succeeded.
  const _getListData = (taskList: TaskList, { taskType }: { taskType?: 'refresh' } = {}) => {
    if (taskType === 'refresh') taskList.pageNum = 1;
    const closeFirst = () => ToastUtils.cancelLoading(firstLoading.current);
    void TransferService.getTaskList(
      taskList.listType,
      taskList.pageNum,
      (failure: HttpResponse) => {
        closeFirst();
        if (lifetime.isShown()) failureToast(getErrorMsg(failure));
      },
      (body) => {
        // Comes before the check for a closed page, so that the overlay goes away even then. The
        // first list to answer closes it for all four.
        closeFirst();
        if (!lifetime.isShown()) return;
        // A malformed answer throws, and the client reports it through the error path.
        const works = pageOf(body);
        // A new list each time, so that the windowed list sees the change.
        taskList.workList = taskType === 'refresh' ? works : [...taskList.workList, ...works];
        rebuild();
      },
    );
  };

  const getTaskNum = () => {
    void TransferService.getTaskNum(
      (failure) => {
        if (lifetime.isShown()) failureToast(getErrorMsg(failure));
      },
      (body) => {
        if (!lifetime.isShown()) return;
        // All four values are checked before the first is stored, so a bad answer changes neither
        // the stored counts nor the labels.
        const counts = countsOf(body);
        counts.forEach((count, i) => (taskLists[i].taskNum = count));
        setLabels(examTabs.map(({ label }, i) => tabLabel(label, counts[i])));
      },
    );
  };

  const refreshAllList = () => {
    for (const taskList of taskLists) _getListData(taskList, { taskType: 'refresh' });
    getTaskNum();
  };

  useEffect(() => {
    const cancel = lifetime.setTimeout(() => {
      // The closer has to be in the ref before the requests go out, as their answers close the
      // overlay through it.
      firstLoading.current = ToastUtils.showLoading();
      for (const taskList of taskLists) _getListData(taskList);
      getTaskNum();
    }, examStartDelayMs);
    // The cleanup stops a start that is still pending, so a screen closed within the delay sends
    // nothing.
    return cancel;
    // The first load is scheduled once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirmApply = (work: Work, status: boolean) => {
    // While a decision is under way, a further one is dropped; both outcomes below release the
    // lock.
    if (deciding.current) return;
    deciding.current = true;
    const closeLoading = ToastUtils.showLoading();
    const failed = (failure: HttpResponse) => {
      deciding.current = false;
      ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: getErrorMsg(failure) });
    };
    // The overlay ends and the result is reported even if the page has closed; the reload is only
    // for a page still shown.
    const succeeded = () => {
      deciding.current = false;
      ToastUtils.cancelLoading(closeLoading, { isSuccess: true, showText: '审核成功' });
      if (lifetime.isShown()) refreshAllList();
    };
    // The application's number goes out as `changeId` and the record's `id` as `eid`, for example
    // 101 and 3001. A missing one is sent as 0.
    const changeId = work.applyId ?? 0;
    const eid = work.id ?? 0;
    if (isTransfer(work)) void TransferService.traseferExamine(changeId, eid, status, failed, succeeded);
    else void TransferService.resignExamine(changeId, eid, status, failed, succeeded);
  };

  // Builds the question around the coloured name, as in 是否同意 + 张三 + 的调岗申请？. Cancelling or tapping
  // outside gives an unconfirmed result, and nothing is sent.
  const decide = async (work: Work, status: boolean) => {
    const typeText = applyTypeText(work);
    const confirmed = await showConfirmDialog({
      title: `${typeText}审批`,
      message: (
        <>
          {status ? '是否同意' : '是否驳回'}
          <AppText style={styles.dialogName}>{work.name ?? ''}</AppText>
          {`的${typeText}申请？`}
        </>
      ),
      messageStyle: styles.dialogMessage,
      cancel: { label: '取消', color: argb(0xff999999) },
      confirm: { label: '确定' },
      barrierDismissible: true,
      testID: 'exam-dialog',
    });
    // The page may have closed while the dialog was waiting for an answer.
    if (confirmed && lifetime.isShown()) confirmApply(work, status);
  };
  const showConfirmDialogFor = (work: Work) => void decide(work, true);
  const showRefusedDialog = (work: Work) => void decide(work, false);

  // Called as a plain function. Used as a component, it would be a new type on each render of the
  // page, and the lists would remount and lose their scroll position.
  const mainList = ({ taskList, index }: { taskList: TaskList; index: number }) => (
    <TransferApplyList
      testID={`exam-list-${index}`}
      works={taskList.workList}
      variant="exam"
      onApprove={showConfirmDialogFor}
      onReject={showRefusedDialog}
      // The pull indicator ends as soon as the request is sent.
      onRefresh={() => _getListData(taskList, { taskType: 'refresh' })}
      empty={<EmptyItem />}
    />
  );

  // A tap on a tab doesn't set `selected` itself: it asks the pager to show the page, and the
  // pager reports back through `onSelect`. Taps and swipes thus share one path.
  return (
    <View style={styles.page}>
      <AppBar title="人员管理" />
      <TabBar labels={labels} selected={selected} onSelect={(i) => pager.current?.show(i)} />
      <SwipePages
        ref={pager}
        selected={selected}
        onSelect={setSelected}
        pageKeys={examTabs.map(({ label }) => label)}
        renderPage={(index) => mainList({ taskList: taskLists[index], index })}
        style={styles.pages}
        testID="exam-pager"
      />
    </View>
  );
}

const emptyBlue = argb(0xff2196f3);

/**
 * An unselected tab has a transparent border of the same width as the selected one, so selecting
 * it changes the colour and not the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  tabBar: {
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: argb(0xffe5e5e5),
  },
  tab: { paddingHorizontal: 18, paddingVertical: 12, borderBottomWidth: 2, borderColor: 'transparent' },
  tabSelected: { borderColor: Palette.primary },
  tabText: { fontSize: 15, color: Palette.textPrimary },
  tabTextSelected: { color: Palette.primary },
  pages: { backgroundColor: argb(0xfff6f6f6) },
  emptyItem: { alignItems: 'center', paddingTop: 80 },
  emptyPicture: { width: 80, height: 80 },
  emptyText: { color: emptyBlue, fontSize: 14, marginTop: 8 },
  dialogMessage: { textAlign: 'center', color: argb(0xff666666), fontSize: 15 },
  dialogName: { color: argb(0xff5398ff) },
});
