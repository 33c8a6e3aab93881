import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { AppTextInput } from './app_text';

import { focusedOutline, useFieldFocus } from './field_focus';
import { ClearIcon } from './icons';
import { type Insets, paddingOf } from './insets';
import { type TextController, useControllerText } from './text_controller';

export enum ITextInputType {
  text = 'text',
  multiline = 'multiline',
  number = 'number',
  phone = 'phone',
  datetime = 'datetime',
  emailAddress = 'emailAddress',
  url = 'url',
  password = 'password',
}

const keyboards: Record<ITextInputType, KeyboardTypeOptions> = {
  text: 'default',
  multiline: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
  datetime: 'numbers-and-punctuation',
  emailAddress: 'email-address',
  url: 'url',
  password: 'default',
};

/** The outline drawn around the field. */
export type OutlineBorder = {
  color: string;
  width?: number;
  radius?: number;
};

type ITextFieldProps = {
  controller: TextController;
  keyboardType?: ITextInputType;
  hintText?: string;
  hintStyle?: TextStyle;
  inputBorder?: OutlineBorder;
  prefixIcon?: ReactNode;
  contentPadding?: Insets;
  maxLines?: number;
  /** Called with the whole new text on every edit by the user; not for a clear by the field's button. */
  onChange: (text: string) => void;
};

const clearColor = Palette.textHint;

function borderStyle(border: OutlineBorder | undefined) {
  if (!border) return null;
  return { borderColor: border.color, borderWidth: border.width ?? 1, borderRadius: border.radius ?? 4 };
}

/** A one-line text input with a keyboard kind, a digits-only filter for numbers and a clear button. */
export function ITextField({
  controller,
  keyboardType = ITextInputType.text,
  hintText,
  hintStyle,
  inputBorder,
  prefixIcon,
  contentPadding,
  maxLines = 1,
  onChange,
}: ITextFieldProps) {
  const text = useControllerText(controller);
  const hasText = text !== '';
  const digitsOnly = keyboardType === ITextInputType.number || keyboardType === ITextInputType.phone;
  const obscure = keyboardType === ITextInputType.password;

  const onChangeText = (typed: string) => {
    // Typed and pasted text alike: a numeric field keeps only the digits.
    const next = digitsOnly ? typed.replace(/[^0-9]/g, '') : typed;
    if (next === controller.text) return;
    controller.setText(next);
    onChange(next);
  };

  const { focused, onFocus, onBlur } = useFieldFocus();
  const { color: hintColor, ...hintLook } = hintStyle ?? {};
  return (
    <View style={[styles.field, borderStyle(inputBorder), inputBorder && focused && focusedOutline]}>
      {prefixIcon}
      <AppTextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={hintText}
        // A hint style without a colour leaves the hint to the app's hint grey.
        placeholderTextColor={typeof hintColor === 'string' ? hintColor : undefined}
        onFocus={onFocus}
        onBlur={onBlur}
        keyboardType={keyboards[keyboardType]}
        // Hidden text: the platforms then offer no copy or cut, while paste stays available.
        secureTextEntry={obscure}
        multiline={maxLines > 1}
        numberOfLines={maxLines}
        style={[styles.input, contentPadding && paddingOf(contentPadding), !hasText && hintLook]}
      />
      {hasText ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
          onPress={() => controller.clear()}
          style={styles.clear}
        >
          <ClearIcon size={18} color={clearColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  input: { flex: 1 },
  clear: { width: 20, height: 20, padding: 0, alignItems: 'center', justifyContent: 'center' },
});
