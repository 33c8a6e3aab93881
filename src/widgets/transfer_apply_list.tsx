import { useMemo, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { Work } from '@/models/pharmacist/work';

import { applyRowHeight, TransferApplyCard, type TransferApplyCardProps } from './transfer_apply_card';

export interface TransferApplyListProps extends Pick<
  TransferApplyCardProps,
  'variant' | 'onApprove' | 'onReject'
> {
  works: readonly Work[];
  /** A pull on the list; its indicator ends at once, as the screens show the wait their own way. */
  onRefresh: () => void;
  /** The single item of an empty list, which can be pulled down as well. */
  empty?: ReactElement;
  /** Takes the keyboard's focus itself, for lists whose cards hold no control to scroll them by. */
  focusable?: boolean;
  testID: string;
}

/** Where each card starts and how high it is: the list places any card without drawing those above. */
function rowsOf(works: readonly Work[]): { offset: number; length: number }[] {
  const rows: { offset: number; length: number }[] = [];
  let offset = 0;
  for (const work of works) {
    const length = applyRowHeight(work);
    rows.push({ offset, length });
    offset += length;
  }
  return rows;
}

/**
 * A list of application cards that can always be scrolled and pulled down. It draws only the cards
 * near the screen, so thousands of applications cost what one screen of them does.
 */
export function TransferApplyList({
  works,
  variant,
  onApprove,
  onReject,
  onRefresh,
  empty,
  focusable,
  testID,
}: TransferApplyListProps) {
  const rows = useMemo(() => rowsOf(works), [works]);
  return (
    <FlatList
      testID={testID}
      focusable={focusable}
      data={works}
      keyExtractor={(work, index) => `${work.applyId}-${index}`}
      renderItem={({ item }) => (
        <TransferApplyCard work={item} variant={variant} onApprove={onApprove} onReject={onReject} />
      )}
      getItemLayout={(_data, index) => ({ ...rows[index], index })}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      ListEmptyComponent={empty}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 16 },
});
