import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { primaryColor } from '@/common/util/colors';
import { h } from '@/common/util/screen';
import { AppText } from './app_text';
import { ToolWidgets } from './tool_widgets';

export interface InfoTab {
  label: string;
  /** Builds the tab's view; called only while the tab is selected. */
  render: () => ReactNode;
}

/**
 * The tab bar of the own data screens over the selected tab's view. A hidden view is not kept: coming
 * back to a tab makes its view anew, so a data panel loads again each time it is shown.
 */
export function InfoTabView({ tabs }: { tabs: readonly InfoTab[] }) {
  const [selected, setSelected] = useState(0);
  const shown = tabs[Math.min(selected, tabs.length - 1)];
  return (
    <View style={styles.area}>
      <View style={[styles.bar, { height: h(125) }]} accessibilityRole="tablist">
        {tabs.map((tab, index) => (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={index === selected}
            onPress={() => setSelected(index)}
            style={styles.tab}
          >
            <View style={styles.labelBox}>
              <AppText style={styles.label}>{tab.label}</AppText>
            </View>
            <View style={[styles.indicator, index === selected && styles.indicatorOn]} />
          </Pressable>
        ))}
      </View>
      {ToolWidgets.divider({ height: 10 })}
      {/* Keyed by the tab, so that a tab shown again gets a new view, never the old one back. */}
      <View key={selected} style={styles.page} testID={`info-tab-page-${selected}`}>
        {shown?.render()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: Palette.white },
  tab: { flex: 1, alignItems: 'stretch' },
  labelBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: TextSize.T_16, color: Palette.black },
  indicator: { height: 4, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: primaryColor },
  page: { flex: 1 },
});
