import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { primaryColor } from '@/common/util/colors';
import { AttendanceListView } from '@/pages/index/check_in/attendance_list_view';
import { CheckInPage } from '@/pages/index/check_in/check_in_page';
import { AppText } from '@/widgets/app_text';
import { PagerPage } from '@/widgets/pager_page';

const tabLabels = ['打卡', '考勤'] as const;

/**
 * The staff home pages' clock-in and attendance views, switched by tapping a tab or swiping. The
 * clock-in page stays for the home page's life; the attendance page is made each time it is shown,
 * so it loads afresh, and let go when the user returns to "打卡".
 */
export function AttendanceTabs() {
  const [selected, setSelected] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollViewInstance>(null);
  // While a tapped tab scrolls into place the pager passes its other pages; only where the scroll
  // comes to rest counts, and a tab's own scroll is not taken for a swipe back to where it began.
  const tappedFrom = useRef<number | null>(null);

  // On the web a pager hidden under another page loses its scroll offset, and reports the reset
  // when it shows again. Until the scroll next moves, a jump to another page is that reset and not a
  // swipe: the pager goes back to the selected page.
  const hidden = useRef(false);
  const onLayout = (event: LayoutChangeEvent): void => {
    const next = event.nativeEvent.layout.width;
    // The pages keep their width while hidden, so the pager can be put back.
    if (next === 0) {
      hidden.current = true;
      return;
    }
    setWidth(next);
    pager.current?.scrollTo({ x: selected * next, animated: false });
  };
  const select = (index: number): void => {
    if (index === selected) return;
    tappedFrom.current = selected;
    setSelected(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const pageWidth = event.nativeEvent.layoutMeasurement.width;
    if (!pageWidth) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / pageWidth);
    const atRest = Math.abs(x - page * pageWidth) <= 1;
    if (hidden.current) {
      hidden.current = false;
      if (atRest && page !== selected) {
        pager.current?.scrollTo({ x: selected * pageWidth, animated: false });
        return;
      }
    }
    if (!atRest || page < 0 || page >= tabLabels.length) return;
    if (page === tappedFrom.current) return;
    tappedFrom.current = null;
    if (page !== selected) setSelected(page);
  };

  return (
    <View style={styles.area}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabLabels.map((label, index) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={index === selected}
            onPress={() => select(index)}
            style={styles.tab}
          >
            <AppText style={styles.tabText}>{label}</AppText>
            <View style={[styles.indicator, index === selected && styles.indicatorOn]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.pages} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={onScroll}
        >
          <PagerPage shown={selected === 0} style={[styles.page, { width }]}>
            <CheckInPage />
          </PagerPage>
          <PagerPage shown={selected === 1} style={[styles.page, { width }]}>
            {selected === 1 && <AttendanceListView />}
          </PagerPage>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: Palette.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { fontSize: TextSize.T_16, color: Palette.black },
  indicator: { marginTop: 10, height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: primaryColor },
  pages: { flex: 1 },
  page: { flex: 1 },
});
