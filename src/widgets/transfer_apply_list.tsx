import { useMemo, useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Work } from '@/models/pharmacist/work';

import { estimatedCardHeight, TransferApplyCard, type TransferApplyCardProps } from './transfer_apply_card';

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

/** The heights of the cards drawn, by their place, for one list of applications at one width. */
interface Drawn {
  works: readonly Work[];
  width: number;
  heights: readonly (number | undefined)[];
}

const noHeights: Drawn['heights'] = [];

/**
 * Where each card starts and how high it is: as drawn, once the list has drawn it, and estimated from
 * its texts before. So the list knows its whole length, and one scroll or the End key reaches the
 * last card, without drawing those between.
 */
function useCardRows(works: readonly Work[], variant: TransferApplyCardProps['variant']) {
  const { width } = useWindowDimensions();
  const [drawn, setDrawn] = useState<Drawn>({ works, width, heights: [] });
  // Heights drawn of other applications, or at another width, no longer hold.
  const heightsOf = (d: Drawn) => (d.works === works && d.width === width ? d.heights : noHeights);
  const heights = heightsOf(drawn);
  const rows = useMemo(() => {
    const all: { offset: number; length: number }[] = [];
    let offset = 0;
    works.forEach((work, index) => {
      const length = heights[index] ?? estimatedCardHeight(work, variant, width);
      all.push({ offset, length });
      offset += length;
    });
    return all;
  }, [works, variant, width, heights]);
  const onCardLayout = (index: number, height: number) =>
    setDrawn((previous) => {
      const known = heightsOf(previous);
      if (known[index] === height) return previous;
      const next = known.slice();
      next[index] = height;
      return { works, width, heights: next };
    });
  return { rows, onCardLayout };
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
  const { rows, onCardLayout } = useCardRows(works, variant);
  return (
    <FlatList
      testID={testID}
      focusable={focusable}
      data={works}
      keyExtractor={(work, index) => `${work.applyId}-${index}`}
      renderItem={({ item, index }) => (
        <View onLayout={(e) => onCardLayout(index, e.nativeEvent.layout.height)}>
          <TransferApplyCard work={item} variant={variant} onApprove={onApprove} onReject={onReject} />
        </View>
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
