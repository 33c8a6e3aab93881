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
import { useSafeInsets } from './safe_insets';
import { ToolWidgets } from './tool_widgets';

/** An entry of a choice sheet: its "name" is the row's text; the whole entry goes back to the caller. */
export type SheetEntry = { readonly name?: unknown };

export interface ChoiceSheetOptions<T extends SheetEntry> {
  /** The rows; absent, the sheet says there is nothing to choose yet. */
  list: readonly T[] | null | undefined;
  /** A row was tapped; `sheet` closes the sheet when the caller is done with it. */
  onPick: (entry: T, sheet: OverlayHandle) => void;
  /**
   * Keep the sheet open after a tap, for a caller that closes it once its work has come back (a photo
   * taken from the sheet); the caller may be tapped again meanwhile and decides what that means.
   */
  stayOpen?: boolean;
  /** A fixed height of the sheet in logical pixels; otherwise it is as high as its rows. */
  height?: number;
  /** Runs once when the sheet has gone, however it was closed. */
  onClose?: () => void;
  /** What the sheet says when there is no list. */
  absentText?: string;
  testID?: string;
}

const dismissDrag = 60;

type SheetProps<T extends SheetEntry> = {
  list: readonly T[] | null | undefined;
  height?: number;
  absentText: string;
  onPick: (entry: T) => void;
  dragHandlers: GestureResponderHandlers;
  onListScroll: (offset: number) => void;
};

function SheetBody<T extends SheetEntry>({
  list,
  height,
  absentText,
  onPick,
  dragHandlers,
  onListScroll,
}: SheetProps<T>) {
  // The sheet's white runs on under the gesture bar; its rows stay above it.
  const { bottom } = useSafeInsets();
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <View
        testID="choice-sheet"
        style={[styles.sheet, { paddingBottom: bottom }, height !== undefined && { height: height + bottom }]}
        {...dragHandlers}
      >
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
            <AppText>{absentText}</AppText>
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

/**
 * Opens a modal sheet of the entries' names at the bottom of the screen and returns its handle at once.
 * A tap outside, the back key or a drag down close it without a pick. It closes through its handle only,
 * never through the router, which would close the page beneath.
 */
export function showChoiceSheet<T extends SheetEntry>({
  list,
  onPick,
  stayOpen = false,
  height,
  onClose,
  absentText = '暂无数据，请稍后重试',
  testID = 'bottom-sheet',
}: ChoiceSheetOptions<T>): OverlayHandle {
  let picked = false;
  let listOffset = 0;
  const pick = (entry: T) => {
    if (stayOpen) {
      onPick(entry, handle);
      return;
    }
    // A second tap while the sheet is going must not pick twice.
    if (picked) return;
    picked = true;
    try {
      onPick(entry, handle);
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
      <SheetBody
        list={list}
        height={height}
        absentText={absentText}
        onPick={pick}
        dragHandlers={dragHandlers}
        onListScroll={(offset) => (listOffset = offset)}
      />
    ),
    blocksTaps: true,
    barrierColor: Palette.barrier,
    barrierDismissible: true,
    backKey: 'close',
    onClose,
    testID,
  });
  return handle;
}

/** The two ways to a photo, in the order the photo forms offer them. */
export const photoWays = ['拍照', '相册'] as const;
export type PhotoWay = (typeof photoWays)[number];

/**
 * The "拍照" / "相册" sheet of the photo forms, 322 design units high. It stays open after a tap: the
 * caller closes it through `sheet` once a photo has come back, so a cancelled camera leaves it in place.
 */
export function showPhotoWaySheet(
  onWay: (way: PhotoWay, sheet: OverlayHandle) => void,
  onClose?: () => void,
): OverlayHandle {
  return showChoiceSheet({
    list: photoWays.map((name) => ({ name })),
    onPick: (entry, sheet) => onWay(entry.name, sheet),
    stayOpen: true,
    height: h(322),
    onClose,
    testID: 'photo-way-sheet',
  });
}

const styles = StyleSheet.create({
  anchor: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Palette.white },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: Palette.pressed },
  rowText: { fontSize: 16, color: Palette.textList },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
