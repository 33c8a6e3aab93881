import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { TransferService } from '@/apis/transfer_service';
import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { picture } from '@/common/util/images';
import { ToastUtils } from '@/common/util/toast_utils';
import { Work } from '@/models/pharmacist/work';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { TransferApplyList } from '@/widgets/transfer_apply_list';

/** How long after opening the screen first asks for its list. */
export const recordStartDelayMs = 100;

/** The answer is the list itself; anything else is a malformed answer. */
export function worksOf(body: unknown): Work[] {
  if (!Array.isArray(body)) throw new TypeError('the application list is not a list');
  return body.map((json) => Work.fromJson(json));
}

function EmptyView({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.empty} testID="record-empty">
      <Image source={picture('assets/images/no_data.png')} style={styles.emptyPicture} />
      <AppText style={styles.emptyText}>暂无数据</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="点击刷新"
        onPress={onRefresh}
        style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
      >
        <AppText style={styles.refreshText}>点击刷新</AppText>
      </Pressable>
    </View>
  );
}

/** The signed-in user's own transfer and resignation applications. */
export function TransferRecord() {
  const lifetime = usePageLifetime();
  const [works, setWorks] = useState<Work[]>([]);
  // Only the newest load may fill the list, so two reloads never show an application twice.
  const generation = useRef(0);

  const getRecordList = () => {
    const asked = ++generation.current;
    setWorks([]);
    const closeLoading = ToastUtils.showLoading();
    const current = () => asked === generation.current && lifetime.isShown();
    void TransferService.getRecord(
      (failure) => {
        ToastUtils.cancelLoading(closeLoading, {
          isSuccess: false,
          showText: current() ? failure.msg : null,
        });
      },
      (body) => {
        // A malformed answer throws, and the client reports it through the error path.
        const read = worksOf(body);
        ToastUtils.cancelLoading(closeLoading);
        if (current()) setWorks(read);
      },
    );
  };

  useEffect(() => {
    const cancel = lifetime.setTimeout(getRecordList, recordStartDelayMs);
    return cancel;
    // The first load is scheduled once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <AppBar title="记录" />
      {works.length === 0 ? (
        <EmptyView onRefresh={getRecordList} />
      ) : (
        <TransferApplyList
          testID="record-list"
          works={works}
          variant="record"
          // The loading overlay stands for the wait, so the pull indicator ends at once.
          onRefresh={getRecordList}
          // The cards hold no control, so the list itself takes the focus for the keyboard's scrolling.
          focusable
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff6f6f6) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 100, height: 100 },
  emptyText: { fontSize: 14, color: argb(0xff333333), marginTop: 8 },
  refresh: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: argb(0xff5398ff),
  },
  pressed: { opacity: 0.85 },
  refreshText: { color: Palette.white, fontSize: 18 },
});
