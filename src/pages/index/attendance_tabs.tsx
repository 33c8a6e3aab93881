import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { primaryColor } from '@/common/util/colors';
import { AttendanceListView } from '@/pages/index/check_in/attendance_list_view';
import { CheckInPage } from '@/pages/index/check_in/check_in_page';
import { AppText } from '@/widgets/app_text';
import { SwipePages, type SwipePagesHandle } from '@/widgets/swipe_pager';

const tabLabels = ['打卡', '考勤'] as const;

/**
 * The staff home pages' clock-in and attendance views, switched by tapping a tab or swiping. The
 * clock-in page stays for the home page's life; the attendance page is made each time it is shown,
 * so it loads afresh, and let go when the user returns to "打卡".
 */
export function AttendanceTabs() {
  const [selected, setSelected] = useState(0);
  const pager = useRef<SwipePagesHandle>(null);

  return (
    <View style={styles.area}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabLabels.map((label, index) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={index === selected}
            onPress={() => pager.current?.show(index)}
            style={styles.tab}
          >
            <AppText style={styles.tabText}>{label}</AppText>
            <View style={[styles.indicator, index === selected && styles.indicatorOn]} />
          </Pressable>
        ))}
      </View>
      <SwipePages
        ref={pager}
        selected={selected}
        onSelect={setSelected}
        pageKeys={tabLabels}
        testID="attendance-pager"
        renderPage={(index) => (index === 0 ? <CheckInPage /> : selected === 1 && <AttendanceListView />)}
      />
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
});
