import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { primaryColor } from '@/common/util/colors';
import { Application } from '@/routers/application';
import { usePageInfo } from '@/routers/router_core';

import { AppText } from './app_text';
import { LineIcon, type IconLine } from './line_icon';
import { usePageStatusBar } from './page_status_bar';
import { useSafeInsets } from './safe_insets';

export const appBarHeight = 56;

export interface AppBarProps {
  title?: string;
  /** Stands in place of the back arrow. */
  leading?: ReactNode;
  /** Drawn at the right end. */
  actions?: ReactNode;
  /** Offer the back arrow when a page lies below this one; true unless set. */
  automaticallyImplyLeading?: boolean;
  /** What the back arrow does; closes the page unless set. */
  onBack?: () => void;
  backgroundColor?: string;
  foregroundColor?: string;
  /** The bar takes no colour of its own (over a picture). */
  transparent?: boolean;
}

// A shaft and an arrow head pointing left, with round ends.
const arrow = (color: string): IconLine[] => [
  { x1: 20, y1: 12, x2: 5, y2: 12, width: 2.2, color, round: true },
  { x1: 11, y1: 5, x2: 4, y2: 12, width: 2.2, color, round: true },
  { x1: 4, y1: 12, x2: 11, y2: 19, width: 2.2, color, round: true },
];

export function BackArrow({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={onPress}
      style={styles.leading}
    >
      <LineIcon size={24} viewBox={24} lines={arrow(color)} />
    </Pressable>
  );
}

/**
 * The title bar at the top of a page, under the status bar, with a centred title. Every bar of the
 * app is blue or lies over a dark picture, so while its page is on top the status bar is light.
 */
export function AppBar({
  title,
  leading,
  actions,
  automaticallyImplyLeading = true,
  onBack,
  backgroundColor = primaryColor,
  foregroundColor = Palette.white,
  transparent = false,
}: AppBarProps) {
  const page = usePageInfo();
  const insets = useSafeInsets();
  usePageStatusBar('light');
  const showBack = leading === undefined && automaticallyImplyLeading && (page?.canGoBack ?? false);
  const back = onBack ?? (() => Application.router.back());
  return (
    <View
      accessibilityRole="header"
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: transparent ? 'transparent' : backgroundColor },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {leading ?? (showBack ? <BackArrow color={foregroundColor} onPress={back} /> : null)}
        </View>
        <AppText numberOfLines={1} style={[styles.title, { color: foregroundColor }]}>
          {title ?? ''}
        </AppText>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  side: { width: 96, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  leading: { width: 56, height: appBarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: TextSize.T_18, fontWeight: '500' },
});
