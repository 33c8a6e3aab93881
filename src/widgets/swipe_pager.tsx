import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PagerPage } from './pager_page';
import { scrollReportsAreLive } from './scroll_reports';

/** How long the pager stays on a page before that page counts as the one it rests on. */
export const pagerRestMs = 150;

export interface SwipePagesHandle {
  /**
   * A tapped tab: its page is selected and scrolled to at once, whatever page the pager was about
   * to rest on. (A tap on the tab shown changes no `selected`, yet may have to bring its page back.)
   */
  show: (index: number) => void;
}

export interface SwipePagesProps {
  ref?: Ref<SwipePagesHandle>;
  /** The page shown; a change from outside scrolls the pager to it. */
  selected: number;
  /** The page where the pager has come to rest. */
  onSelect: (index: number) => void;
  /** One key for each page, in order. */
  pageKeys: readonly string[];
  renderPage: (index: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's swiping pagers, one screen wide a page. The selection follows the page where the pager
 * comes to rest, however it got there: a swipe, a tapped tab's scroll, a keyboard's or a screen
 * reader's scroll. While it moves it passes other pages, which never count. The pages beside the shown
 * one stay laid out for the swipe, out of the screen reader's and the keyboard's reach.
 */
export function SwipePages({
  ref,
  selected,
  onSelect,
  pageKeys,
  renderPage,
  style,
  testID,
}: SwipePagesProps) {
  // The pages start at the window's width, which the layout then confirms: pages of no width would all
  // snap at 0, and the browser may take any of them for the one it snapped to once they grow.
  const [pageWidth, setPageWidth] = useState(() => Dimensions.get('window').width);
  const scroller = useRef<ScrollViewInstance>(null);
  /** The page the pager is at or on its way to. */
  const target = useRef(selected);
  /** The offset the pager last reported, or was put at. */
  const offset = useRef(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A pager hidden under another page may come back with its offset lost, at the first page (a
  // browser keeps the offset, though it reads 0 while hidden; a phone's scroll view need not keep it).
  // The pager puts itself back on its page when it shows, but on a phone a report sent before that
  // can still arrive. So the first report after a hide is judged by what it is: one of the first page
  // while the pager stood on another is that reset, and the pager goes back; any other is the user's.
  const hidden = useRef(false);

  useEffect(() => () => clearTimeout(restTimer.current), []);

  const putAt = (page: number, width: number): void => {
    scroller.current?.scrollTo({ x: page * width, animated: false });
    offset.current = page * width;
  };

  useEffect(() => {
    if (target.current === selected) return;
    clearTimeout(restTimer.current);
    target.current = selected;
    scroller.current?.scrollTo({ x: selected * pageWidth, animated: true });
  }, [selected, pageWidth]);

  // A tap wins over the rest the pager was waiting for, and brings the tapped page back even when
  // it is the one selected.
  useImperativeHandle(ref, () => ({
    show: (index: number) => {
      clearTimeout(restTimer.current);
      target.current = index;
      if (Math.abs(offset.current - index * pageWidth) > 1) {
        scroller.current?.scrollTo({ x: index * pageWidth, animated: true });
      }
      onSelect(index);
    },
  }));

  const onLayout = (event: LayoutChangeEvent): void => {
    const width = event.nativeEvent.layout.width;
    // The pages keep their width while hidden, so the pager can be put back.
    if (width === 0) {
      hidden.current = true;
      return;
    }
    setPageWidth(width);
    putAt(selected, width);
    // A browser's reports read the offset as it stands: from here on they are the user's.
    if (scrollReportsAreLive) hidden.current = false;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const width = event.nativeEvent.layoutMeasurement.width;
    if (!width) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    const onPage = Math.abs(x - page * width) <= 1 && page >= 0 && page < pageKeys.length;
    if (hidden.current) {
      hidden.current = false;
      if (onPage && page === 0 && target.current !== 0) {
        putAt(target.current, width);
        return;
      }
    }
    offset.current = x;
    clearTimeout(restTimer.current);
    if (!onPage) return;
    restTimer.current = setTimeout(() => {
      target.current = page;
      onSelect(page);
    }, pagerRestMs);
  };

  return (
    <View style={[styles.pages, style]} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID={testID}
      >
        {pageKeys.map((key, index) => (
          <PagerPage key={key} shown={index === selected} style={[styles.page, { width: pageWidth }]}>
            {renderPage(index)}
          </PagerPage>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  page: { flex: 1 },
});
