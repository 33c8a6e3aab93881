import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { h } from '@/common/util/screen';
import { AppText } from '@/widgets/app_text';
import { type OverlayHandle, showOverlay } from '@/widgets/overlay_host';
import { ToolWidgets } from '@/widgets/tool_widgets';

const ways = ['拍照', '相册'] as const;

export interface PhotoSheetOptions {
  /** A row was tapped; the sheet stays open until its handle closes it. */
  onPick: (way: string) => void;
  /** Runs once, however the sheet closed. */
  onClose: () => void;
}

/**
 * The sheet that asks where a dispense photo comes from. It stays open while the photo is taken and
 * uploaded; a tap outside or the back key put it away. It closes through its own handle, never
 * through the router, which would close the screen beneath.
 */
export function showPhotoSheet({ onPick, onClose }: PhotoSheetOptions): OverlayHandle {
  return showOverlay({
    render: () => (
      <View style={styles.anchor} pointerEvents="box-none">
        <View testID="photo-sheet" style={[styles.sheet, { height: h(322) }]}>
          {ways.map((way) => (
            <View key={way}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={way}
                onPress={() => onPick(way)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <AppText style={styles.rowText}>{way}</AppText>
              </Pressable>
              {ToolWidgets.divider({ height: h(3) })}
            </View>
          ))}
        </View>
      </View>
    ),
    blocksTaps: true,
    barrierColor: Palette.barrier,
    barrierDismissible: true,
    backKey: 'close',
    onClose,
    testID: 'bottom-sheet',
  });
}

const styles = StyleSheet.create({
  anchor: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Palette.white },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center' },
  pressed: { backgroundColor: Palette.pressed },
  rowText: { fontSize: 16, color: Palette.textList },
});
