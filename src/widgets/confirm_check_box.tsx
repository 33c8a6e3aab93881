/*
 * Draws a tick box with a fixed confirmation sentence and reports presses through `onToggle`. It
 * keeps no state: the tick, the box colours and the accessibility state all follow `checked`, so
 * nothing changes until the parent passes a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';

import { AppText } from './app_text';

/**
 * Serves as both the visible text and the accessibility label, so the two stay the same.
 */
const confirmText = '我已确认以上信息准确无误（提交后不可修改）';

/** The tick on the last step of an application form: the user confirms the summary above it. */
export function ConfirmCheckBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={confirmText}
        aria-checked={checked}
        onPress={onToggle}
        style={styles.row}
      >
        <View style={[styles.box, checked && styles.boxChecked]}>
          {checked ? <AppText style={styles.tick}>✓</AppText> : null}
        </View>
        <AppText style={styles.text}>{confirmText}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `flexShrink` on the text lets the long sentence wrap beside the 18-pixel box instead of running
 * past the row.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: argb(0xffe6e6e6), paddingVertical: 6, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderColor: Palette.textHint,
    borderRadius: 2,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  boxChecked: { backgroundColor: Palette.primary, borderColor: Palette.primary },
  tick: { color: Palette.white, fontSize: 12, lineHeight: 14 },
  text: { flexShrink: 1, fontSize: 14, color: Palette.textPrimary },
});
