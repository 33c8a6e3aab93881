import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';

import { AppText, AppTextInput } from './app_text';
import { focusedOutline, useFieldFocus } from './field_focus';

export interface OutlinedTextFieldProps {
  /** Shown inside the empty field, and above its border once it holds text. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Drawn at the field's right end (a search button, say). */
  suffix?: ReactNode;
  accessibilityLabel?: string;
}

/** A one-line field in an outline, whose label floats up onto the outline once text is in it. */
export function OutlinedTextField({
  label,
  value,
  onChangeText,
  keyboardType,
  suffix,
  accessibilityLabel,
}: OutlinedTextFieldProps) {
  const { focused, onFocus, onBlur } = useFieldFocus();
  const floated = value !== '';
  return (
    <View style={[styles.outline, focused && focusedOutline]}>
      {floated ? (
        <AppText style={[styles.floatingLabel, focused && styles.focusedLabel]}>{label}</AppText>
      ) : null}
      <AppTextInput
        accessibilityLabel={accessibilityLabel ?? label}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={floated ? undefined : label}
        keyboardType={keyboardType}
        style={styles.input}
      />
      {suffix}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: Palette.textHint,
    borderRadius: 4,
    paddingHorizontal: 12,
  },
  floatingLabel: {
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    backgroundColor: Palette.white,
    fontSize: TextSize.T_12,
    color: Palette.textSecondary,
  },
  focusedLabel: { color: Palette.primary },
  input: { flex: 1, paddingVertical: 10, fontSize: TextSize.T_16, color: Palette.textPrimary },
});
