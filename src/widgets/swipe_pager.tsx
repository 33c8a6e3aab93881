import { useEffect, useRef, useState, type ReactNode } from 'react';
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

/** How long the pager stays on a page before that page counts as the one it rests on. */
export const pagerRestMs = 150;

export interface SwipePagesProps {
  /** The page shown; a change from outside (a tapped tab) scrolls the pager to it. */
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
export function SwipePages({ selected, onSelect, pageKeys, renderPage, style, testID }: SwipePagesProps) {
  // The pages start at the window's width, which the layout then confirms: pages of no width would all
  // snap at 0, and the browser may take any of them for the one it snapped to once they grow.
  const [pageWidth, setPageWidth] = useState(() => Dimensions.get('window').width);
  const scroller = useRef<ScrollViewInstance>(null);
  /** The page the pager is at or on its way to. */
  const target = useRef(selected);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // On the web a pager hidden under another page loses its scroll offset, and reports the reset
  // when it shows again. Until the scroll next moves, a jump to another page is that reset and not a
  // swipe: the pager goes back to the selected page.
  const hidden = useRef(false);

  useEffect(() => () => clearTimeout(restTimer.current), []);

  useEffect(() => {
    if (target.current === selected) return;
    clearTimeout(restTimer.current);
    target.current = selected;
    scroller.current?.scrollTo({ x: selected * pageWidth, animated: true });
  }, [selected, pageWidth]);

  const onLayout = (event: LayoutChangeEvent): void => {
    const width = event.nativeEvent.layout.width;
    // The pages keep their width while hidden, so the pager can be put back.
    if (width === 0) {
      hidden.current = true;
      return;
    }
    setPageWidth(width);
    scroller.current?.scrollTo({ x: selected * width, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const width = event.nativeEvent.layoutMeasurement.width;
    if (!width) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    const onPage = Math.abs(x - page * width) <= 1 && page >= 0 && page < pageKeys.length;
    if (hidden.current) {
      hidden.current = false;
      if (onPage && page !== selected) {
        scroller.current?.scrollTo({ x: selected * width, animated: false });
        return;
      }
    }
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
