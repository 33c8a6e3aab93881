/*
 * Draws a chevron as an SVG stroke inside a pressable box and turns a tap into a back call on the
 * app's shared router. The component keeps no state; only the stroke colour comes from the caller.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Palette } from '@/common/config/palette';
import { Application } from '@/routers/application';

import { appBarHeight } from './app_bar';

/** The iOS-style back chevron for an app bar's leading place; goes back as the system key does. */
export function CupertinoBackArrow({ color = Palette.white }: { color?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={() => Application.router.back()}
      style={styles.leading}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d="M15 4 L7 12 L15 20"
          stroke={color}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * The box takes the app bar's height, so the 24-unit drawing sits centred in it.
 */
const styles = StyleSheet.create({
  leading: { width: 56, height: appBarHeight, alignItems: 'center', justifyContent: 'center' },
});
