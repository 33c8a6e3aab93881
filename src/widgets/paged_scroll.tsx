import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';

import { AppText } from './app_text';

/** How long a paged list waits before it turns a page, at its end or on a pull-down. */
export const pageTurnDelayMs = 1000;

/** A page timer that does not fire once its page has left; returns its cancel. */
export type PageTimer = (callback: () => void, ms: number) => () => void;

export interface PagedScrollOptions {
  /** After the wait at the end of the list. */
  onEnd: () => void;
  /** After the wait of a pull-down. */
  onPull: () => void;
  /** The page's own timer (`usePageLifetime().setTimeout`), so no wait outlives the page. */
  setTimeout: PageTimer;
}

export interface PagedScroll {
  /** True while a wait at the end of the list runs; a second end of the list meanwhile does nothing. */
  loading: boolean;
  /** True while a pull-down waits: what the refresh spinner shows. */
  refreshing: boolean;
  /** The list's scroll handler: reaching its end starts the wait for the next page. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The list's pull-down handler. */
  onRefresh: () => void;
}

/** Whether a scroll event reports the list at its end (its furthest offset). */
export function atListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxOffset - 1;
}

/**
 * The paging of the app's lists: reaching the end waits 1 s behind a loading flag and then asks for
 * more; a pull-down waits 1 s with its spinner and then asks again. The flag covers the wait only,
 * not the request that follows it.
 */
export function usePagedScroll({ onEnd, onPull, setTimeout }: PagedScrollOptions): PagedScroll {
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const loadingNow = useRef(false);
  const latest = useRef({ onEnd, onPull });
  useEffect(() => {
    latest.current = { onEnd, onPull };
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (!atListEnd(event.nativeEvent) || loadingNow.current) return;
    loadingNow.current = true;
    setLoading(true);
    setTimeout(() => {
      loadingNow.current = false;
      setLoading(false);
      latest.current.onEnd();
    }, pageTurnDelayMs);
  };

  const onRefresh = (): void => {
    setRefreshing(true);
    setTimeout(() => {
      setRefreshing(false);
      latest.current.onPull();
    }, pageTurnDelayMs);
  };

  return { loading, refreshing, onScroll, onRefresh };
}

/** The last row of a list while more is to come: a small spinner beside "加载中...". */
export function LoadingMoreRow() {
  return (
    <View testID="loading-more" style={styles.row}>
      <ActivityIndicator
        size="small"
        color={Palette.primary}
        style={styles.spinner}
        accessibilityLabel="加载中"
      />
      <AppText style={styles.text}>加载中...</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  spinner: { width: 20, height: 20, marginRight: 8 },
  text: { fontSize: TextSize.T_16, color: Palette.textHint },
});
