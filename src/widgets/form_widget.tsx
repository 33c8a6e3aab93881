/*
 * Turns a list of form items into rows of equal height, each with its label on the left and its
 * content on the right. buildForm gives the bare rows for use inside another layout; FormWidget
 * wraps the same rows in a view and can put a title band on top.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { h, w } from '@/common/util/screen';
import type { FormItem } from '@/models/common/form_item';
import { AppText } from './app_text';

import { ChevronRightIcon } from './icons';

const chevronColor = Palette.textHint;

function FormRow({ item }: { item: FormItem }) {
  const { label, content, onTap, valueText } = item;
  // Both kinds of row share this body, so they differ only in the container and the chevron.
  const body = (
    <>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.content}>
        {content}
        {onTap ? <ChevronRightIcon size={20} color={chevronColor} /> : null}
      </View>
    </>
  );
  if (!onTap) {
    return (
      <View testID="form-row" style={[styles.row, { height: h(136) }]}>
        {body}
      </View>
    );
  }
  // The explicit label replaces the row's inner text for screen readers, so a value is read only
  // when valueText supplies it: label 药店 with valueText 仁心药房 reads "药店 仁心药房".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={valueText ? `${label} ${valueText}` : label}
      onPress={onTap}
      testID="form-row"
      style={({ pressed }) => [styles.row, { height: h(136) }, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** One row per item, in list order; nothing for an empty list. */
export function buildForm(list: readonly FormItem[]) {
  // Keys are positions, so labels may repeat; state inside a row's content stays with the position
  // when the list is reordered.
  return (
    <>
      {list.map((item, index) => (
        <FormRow key={index} item={item} />
      ))}
    </>
  );
}

type FormWidgetProps = {
  list: readonly FormItem[];
  /** Caption of a grey band above the rows; no band without it. */
  title?: string;
};

export function FormWidget({ list, title }: FormWidgetProps) {
  // Only undefined leaves the band out; an empty title still draws it.
  return (
    <View>
      {title !== undefined ? (
        <View testID="form-title" style={[styles.titleBar, { width: w(1080), height: h(100) }]}>
          <AppText style={styles.title}>{title}</AppText>
        </View>
      ) : null}
      {buildForm(list)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffe7e7e8),
    backgroundColor: Palette.white,
  },
  pressed: { backgroundColor: Palette.pressed },
  label: { color: Palette.textHint },
  content: { flexDirection: 'row', alignItems: 'center' },
  titleBar: { backgroundColor: argb(0xffe6e6e6), paddingLeft: 16, paddingTop: 6 },
  title: { color: Palette.textSecondary },
});
