/*
 * Draws the shell that both the native and the web browser page put around their content: a title
 * bar with a closing chevron, the caller's children, and a bar of three buttons. It keeps no state
 * and knows nothing of the page shown; back, forward and reload go out through callbacks. Closing
 * is handled here instead, by popping the app's router, so Application.router must be set before
 * the chevron is pressed.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Palette } from '@/common/config/palette';
import { Application } from '@/routers/application';
import { AppBar } from '@/widgets/app_bar';
import { useSafeInsets } from '@/widgets/safe_insets';

/**
 * The viewBox scales the 24-unit path to `size`, stroke included: at size 30 the stroke of 2 comes
 * out 2.5 wide. Without fill "none" SVG would fill the open lines as closed shapes.
 */
function Icon({ size, path, color = Palette.white }: { size: number; path: string; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={path}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The path coordinates are in the units of Icon's viewBox, so they have to stay within 0 to 24 or
 * they are cut off.
 */
const chevronLeft = 'M15 5 L8 12 L15 19';
const arrowLeft = 'M20 12 L5 12 M11 5 L4 12 L11 19';
const arrowRight = 'M4 12 L19 12 M13 5 L20 12 L13 19';
/**
 * The large-arc flag 1 sends the arc the long way round from (20,11) to (18,17); the second piece
 * draws the arrowhead with its corner at the arc's start.
 */
const circlingArrows = 'M20 11 A8 8 0 1 0 18 17 M20 5 L20 11 L14 11';

/**
 * The child is a bare icon without text, so the label is all a screen reader has to announce.
 */
function BarButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barButton}
    >
      {children}
    </Pressable>
  );
}

export interface BrowserFrameProps {
  title?: string;
  onBack: () => void;
  onForward: () => void;
  onReload: () => void;
  children: ReactNode;
}

/** The browser's chrome around a web view: its title bar and the back, forward and reload bar. */
export function BrowserFrame({ title, onBack, onForward, onReload, children }: BrowserFrameProps) {
  // The inset becomes padding of the page, so the bar keeps its full height and the page's white
  // fills the strip below it.
  const { bottom } = useSafeInsets();
  const grey = Palette.textSecondary;
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="browser-frame">
      <AppBar
        title={title ?? ''}
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
            onPress={() => Application.router.pop()}
            style={styles.close}
          >
            <Icon size={30} path={chevronLeft} />
          </Pressable>
        }
      />
      <View style={styles.content}>{children}</View>
      <View style={styles.bar}>
        <BarButton label="后退" onPress={onBack}>
          <Icon size={24} path={arrowLeft} color={grey} />
        </BarButton>
        <BarButton label="前进" onPress={onForward}>
          <Icon size={24} path={arrowRight} color={grey} />
        </BarButton>
        <BarButton label="刷新" onPress={onReload}>
          <Icon size={24} path={circlingArrows} color={grey} />
        </BarButton>
      </View>
    </View>
  );
}

/**
 * The content takes the height that the two bars leave, and each bar button takes a third of the
 * width, so a press beside the icon still counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  bar: {
    height: 48,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.barBorder,
  },
  barButton: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
});
