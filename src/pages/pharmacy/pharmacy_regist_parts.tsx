import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { isKeyValueMap, type KeyValueMap } from '@/common/util/key_value_map';
import { h, w } from '@/common/util/screen';
import { StringCheck } from '@/common/util/string_check';
import { recordBody } from '@/models/json_read';
import type { PharmacyRegister } from '@/models/pharmacy/pharmacy_register';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { focusedOutline, useFieldFocus } from '@/widgets/field_focus';
import { showChoiceSheet } from '@/widgets/choice_sheet';
import { ChevronRightIcon } from '@/widgets/icons';
import type { TextController } from '@/widgets/text_controller';

const hintColor = argb(0xffdddddd);

/** The part of a recognised address after the first "街道"; empty when there is none. */
export function getAddress(text: string): string {
  const at = text.indexOf('街道');
  return at < 0 ? '' : text.slice(at + '街道'.length);
}

/**
 * Name and address as the recognition read them; anything that is not a text counts as empty. A reply
 * with neither is no reading and throws, so the licence counts as not recognised.
 */
export function licenceTextsOf(answer: unknown): { name: string; address: string } {
  const map = recordBody(answer, ['name', 'address'], 'licence reading');
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  return { name: textOf(map.name), address: getAddress(textOf(map.address)) };
}

/** Step 1's completeness, and whether the chain selector hides; the street is not required. */
export function shopInfoCheck(form: PharmacyRegister): { chainBrandHidden: boolean; nextEnabled: boolean } {
  const filled = (text: string | null) => StringCheck.emptyCheck(text);
  const chainBrandHidden = form.chain !== true;
  const nextEnabled =
    filled(form.name) &&
    filled(form.businessLicenseNum) &&
    form.chain !== null &&
    filled(form.logo) &&
    filled(form.businessImg) &&
    filled(form.businessLicenseImg) &&
    filled(form.address) &&
    filled(form.province) &&
    filled(form.city) &&
    filled(form.area) &&
    (form.chain !== true || form.chainId !== null);
  return { chainBrandHidden, nextEnabled };
}

/** Step 2's completeness: both contact fields hold text; the number's form is not tested. */
export function contractInfoCheck(form: PharmacyRegister): boolean {
  return StringCheck.emptyCheck(form.contactName) && StringCheck.emptyCheck(form.contactMobile);
}

/** Step 3's completeness: the account's number, a code of any length and the tick. */
export function confirmMarkCheck(form: PharmacyRegister, ticked: boolean): boolean {
  return StringCheck.emptyCheck(form.userMobile) && StringCheck.emptyCheck(form.code) && ticked;
}

/** The list members of an answer that can be shown as rows; null when the answer holds no list. */
export function listOf(answer: unknown): KeyValueMap[] | null {
  return Array.isArray(answer) ? answer.filter(isKeyValueMap) : null;
}

/**
 * The page's list sheet: settles with the picked item, or with null once the sheet is put away
 * without a pick. Without a list it says that the request failed.
 */
export function showBottomMenu<T extends KeyValueMap>(list: readonly T[] | null): Promise<T | null> {
  return new Promise((resolve) => {
    showChoiceSheet<T>({
      list,
      onPick: (entry) => resolve(entry),
      onClose: () => resolve(null),
      absentText: '请求数据失败，请稍后重试',
    });
  });
}

/** Takes the focus from the page's fields, so the keyboard is down before a sheet opens. */
export function inputBlur(): void {
  Keyboard.dismiss();
}

/** A selector box: the chosen text, or "请选择" while nothing is chosen, and an arrow. */
export function BottomMenu({
  label,
  text,
  onTap,
}: {
  label: string;
  text: string | null;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.menu, { minHeight: h(120), paddingHorizontal: w(30) }]}
    >
      <AppText style={[styles.menuText, text === null && styles.menuUnset]}>{text ?? '请选择'}</AppText>
      <ChevronRightIcon size={20} color={hintColor} />
    </Pressable>
  );
}

/** The page's one-line field: outlined, no filter and no limit; every change goes to `onChanged`. */
export function Input({
  label,
  controller,
  hint,
  onChanged,
}: {
  label: string;
  controller: TextController;
  hint?: string;
  onChanged: (text: string) => void;
}) {
  const { focused, onFocus, onBlur } = useFieldFocus();
  return (
    <AppTextInput
      accessibilityLabel={label}
      value={controller.text}
      onChangeText={(text) => {
        controller.setText(text);
        onChanged(text);
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      placeholder={hint ?? ''}
      placeholderTextColor={hintColor}
      numberOfLines={1}
      style={[styles.input, { height: h(120), paddingHorizontal: w(30) }, focused && focusedOutline]}
    />
  );
}

const styles = StyleSheet.create({
  menu: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.grey,
    borderRadius: 4,
  },
  menuText: { flex: 1, fontSize: 16, color: Palette.textPrimary },
  menuUnset: { color: hintColor },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: argb(0xffe7e7e8),
    borderRadius: 4,
    fontSize: 16,
    color: Palette.textPrimary,
  },
});
