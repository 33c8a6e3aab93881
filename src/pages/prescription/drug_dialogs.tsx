/*
 * Opens two modal dialogs of the drug line form, one with a wheel for the special type and one
 * with a plain list of texts. Neither returns a result: the caller passes a callback and stores
 * what it is given. The wheel reports while it is being turned and may call back many times,
 * whereas a tap in the list asks for one pick and closes. Both are drawn inside the shared modal
 * frame, which supplies the function that closes them.
 */
import { useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { OC } from '@/common/event/on_click_event';
import { picture } from '@/common/util/images';
import { AppText } from '@/widgets/app_text';
import { showModalFrame } from '@/widgets/modal_frame';
import { NumberWheel } from '@/widgets/number_wheel';
import { ToolWidgets } from '@/widgets/tool_widgets';

import { specialTypes } from './drug_line_rules';

/**
 * The panel keeps the wheel's position itself, because the caller is told of each change but never
 * passes the new value back in.
 */
function SpecialTypePanel({
  start,
  onChange,
  close,
}: {
  /**
   * A position in `specialTypes`, from 0 to 3 with its four entries. The drawing code indexes the
   * list unchecked, so a value outside that range would fail on `.name`.
   */
  start: number;
  onChange: (specialType: number) => void;
  close: () => void;
}) {
  // `start` counts for the first render only; after that the position follows the wheel.
  const [shown, setShown] = useState(start);
  // The wheel's upper end comes from the list's length, so a type added to `specialTypes` shows up
  // without a change here. Wheel position and stored special type are the same number: position 2
  // is "精神药品".
  return (
    <View testID="special-type-dialog" style={[styles.panel, styles.rounded]}>
      <AppText style={styles.title}>所属药物类型</AppText>
      <View style={styles.wheel}>
        <NumberWheel
          min={0}
          max={specialTypes.length - 1}
          value={shown}
          onChange={(value) => {
            // The wheel is drawn from `shown`, so the position has to be stored here as well as
            // reported, or the wheel would still be given the old value.
            setShown(value);
            onChange(value);
          }}
          accessibilityLabel="所属药物类型"
          formatValue={(value) => specialTypes[value].name}
          renderValue={(value, selected) => (
            <View style={styles.typeRow}>
              <Image source={picture(specialTypes[value].icon)} style={styles.typeIcon} />
              <AppText style={selected ? styles.typeSelected : styles.typeText}>
                {specialTypes[value].name}
              </AppText>
            </View>
          )}
          width={200}
          testID="special-type-wheel"
        />
      </View>
      <View style={styles.buttons}>
        {['取消', '确定'].map((text) => (
          <Pressable
            key={text}
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={close}
            style={styles.button}
          >
            <AppText style={text === '确定' ? styles.confirm : styles.cancel}>{text}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The special type of a special drug on a wheel that starts at `start`; each movement reports the
 * type it stops on at once, and both buttons only close the dialog.
 */
export function showSpecialTypeDialog(start: number, onChange: (specialType: number) => void): void {
  // Nothing here reports `start` itself, so a caller that wants it kept when the wheel is not
  // moved must store it beforehand, as `applyKind` does with 0.
  showModalFrame({
    barrierDismissible: true,
    testID: 'special-type-frame',
    // A type already reported stays reported however the dialog is closed, by "取消" and by a tap
    // outside too.
    render: (close) => <SpecialTypePanel start={start} onChange={onChange} close={close} />,
  });
}

/**
 * One button per entry under "取消". A tap on an entry picks it through the tap debouncer (a tap too
 * soon after another picks nothing) and closes the dialog either way.
 */
export function showChoiceListDialog(
  testID: string,
  entries: readonly string[],
  onPick: (entry: string) => void,
): void {
  // The caller's id goes on the panel and a derived one on the frame: "usage-dialog" gives
  // "usage-dialog-frame".
  showModalFrame({
    barrierDismissible: true,
    testID: `${testID}-frame`,
    // Entries serve as React keys, so they must differ from one another. The list may take up to
    // 60% of the window height, 480 of 800, and scrolls beyond that, while "取消" stays fixed above
    // it.
    render: (close) => (
      <View testID={testID} style={styles.panel}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={close}
          style={styles.cancelRow}
        >
          <AppText style={styles.cancel}>取消</AppText>
        </Pressable>
        {ToolWidgets.divider()}
        <ScrollView style={{ maxHeight: Dimensions.get('window').height * 0.6 }}>
          {entries.map((entry) => (
            <Pressable
              key={entry}
              accessibilityRole="button"
              accessibilityLabel={entry}
              onPress={() => {
                // Only the pick goes through the debouncer. If the closing were inside it too, a
                // dropped tap would leave the dialog open.
                OC.event(() => onPick(entry));
                close();
              }}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <AppText style={styles.entryText}>{entry}</AppText>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    ),
  });
}

/**
 * Both dialogs share the panel's width, but only the wheel dialog adds the rounded corners and top
 * padding. The selected wheel entry stands out by a larger and darker text.
 */
const styles = StyleSheet.create({
  panel: { width: '84%', backgroundColor: Palette.white },
  rounded: { borderRadius: 8, paddingTop: 16 },
  title: { textAlign: 'center', fontSize: TextSize.T_18, color: Palette.textPrimary },
  wheel: { alignItems: 'center', paddingVertical: 8 },
  typeRow: { flexDirection: 'row', alignItems: 'center' },
  typeIcon: { width: 16, height: 16, marginRight: 8 },
  typeText: { fontSize: TextSize.T_16, color: Palette.textHint },
  typeSelected: { fontSize: TextSize.T_18, color: Palette.black },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: Palette.divider },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  cancel: { fontSize: TextSize.T_16, color: Palette.textSecondary },
  confirm: { fontSize: TextSize.T_16, color: Palette.primary },
  cancelRow: { alignSelf: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  entry: { paddingVertical: 12, alignItems: 'center' },
  pressed: { backgroundColor: Palette.pressed },
  entryText: { fontSize: TextSize.T_16, color: Palette.textList },
});
