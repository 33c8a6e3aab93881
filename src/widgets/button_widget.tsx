/*
 * Builds a full-width button from a plain function, not a component, so callers call it with a
 * handler, a label and options. The single `controller` flag settles whether presses count, what
 * assistive technology is told and which background is drawn, so the three cannot disagree.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { primaryColor } from '@/common/util/colors';
import { AppText } from './app_text';

import { insetsAll, paddingOf, type Insets } from './insets';

type ButtonOptions = {
  /** Whether the button is enabled; absent counts as enabled. */
  controller?: boolean;
  /** Space around the label inside the button. */
  padding?: Insets;
};

const disabledColor = Palette.primaryDisabled;

/** A row holding one raised button as wide as the row. */
export function buttonWidget(
  pressed: () => void,
  text: string,
  { controller = true, padding = insetsAll(12) }: ButtonOptions = {},
) {
  // While disabled, `Pressable` does not call `pressed`; while held down, an enabled button fades
  // to 0.85 opacity.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        aria-disabled={!controller}
        disabled={!controller}
        onPress={pressed}
        style={({ pressed: down }) => [
          styles.button,
          paddingOf(padding),
          { backgroundColor: controller ? primaryColor : disabledColor, opacity: down ? 0.85 : 1 },
        ]}
      >
        <AppText style={styles.label}>{text}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` stretches the button across the screen only because its parent lays out as a row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  label: { color: Palette.white, fontSize: TextSize.T_16, fontWeight: '500', textAlign: 'center' },
});
