import {
  Dimensions,
  type GestureResponderHandlers,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { h } from '@/common/util/screen';
import { AppText } from './app_text';

import { type OverlayHandle, showOverlay } from './overlay_host';
import { ToolWidgets } from './tool_widgets';

/** An entry of the choice sheet: its "name" is the row's text; the whole entry goes back to the caller. */
export type SheetEntry = { readonly name?: unknown };

const dismissDrag = 60;

type SheetProps<T extends SheetEntry> = {
  list: readonly T[] | null | undefined;
  onPick: (entry: T) => void;
  dragHandlers: GestureResponderHandlers;
  onListScroll: (offset: number) => void;
};

function ChoiceSheet<T extends SheetEntry>({ list, onPick, dragHandlers, onListScroll }: SheetProps<T>) {
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <View testID="choice-sheet" style={styles.sheet} {...dragHandlers}>
        {list ? (
          <ScrollView
            style={{ maxHeight: (Dimensions.get('window').height * 9) / 16 }}
            scrollEventThrottle={16}
            onScroll={(event) => onListScroll(event.nativeEvent.contentOffset.y)}
          >
            {list.map((entry, index) => (
              <View key={index}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={String(entry.name ?? '')}
                  onPress={() => onPick(entry)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <AppText style={styles.rowText}>{String(entry.name ?? '')}</AppText>
                </Pressable>
                {ToolWidgets.divider({ color: argb(0x1f000000), height: h(3) })}
              </View>
            ))}
          </ScrollView>
        ) : (
          <View testID="choice-sheet-empty" style={[styles.empty, { height: h(160) }]}>
            <AppText>暂无数据，请稍后重试</AppText>
          </View>
        )}
      </View>
    </View>
  );
}

/** Dragging the sheet down, while its list is scrolled to the top, puts it away like a platform sheet. */
function dragToClose(handle: () => OverlayHandle, listAtTop: () => boolean) {
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_, move) =>
      listAtTop() && move.dy > 8 && Math.abs(move.dy) > Math.abs(move.dx),
    onPanResponderRelease: (_, move) => {
      if (move.dy > dismissDrag) handle().close();
    },
  }).panHandlers;
}

export class BottomSheetWidget {
  /**
   * Opens a modal sheet of the entries' names and returns at once. A picked row is handed to `onSelect`
   * before the sheet closes; closing it any other way hands nothing.
   */
  static showBottomSheet<T extends SheetEntry>(
    onSelect: (entry: T) => void,
    list: readonly T[] | null | undefined,
  ): void {
    let picked = false;
    let listOffset = 0;
    const onPick = (entry: T) => {
      // A second tap while the sheet is going must not pick twice.
      if (picked) return;
      picked = true;
      try {
        onSelect(entry);
      } finally {
        handle.close();
      }
    };
    const dragHandlers = dragToClose(
      () => handle,
      () => listOffset <= 0,
    );
    const handle = showOverlay({
      render: () => (
        <ChoiceSheet
          list={list}
          onPick={onPick}
          dragHandlers={dragHandlers}
          onListScroll={(offset) => (listOffset = offset)}
        />
      ),
      blocksTaps: true,
      barrierColor: Palette.barrier,
      barrierDismissible: true,
      backKey: 'close',
      testID: 'bottom-sheet',
    });
  }
}

const styles = StyleSheet.create({
  anchor: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Palette.white },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: Palette.pressed },
  rowText: { fontSize: 16, color: Palette.textList },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
