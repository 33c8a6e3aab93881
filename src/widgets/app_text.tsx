import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { Palette } from '@/common/config/palette';

import { withoutFocusRing } from './focus_ring';
import { withChineseFaces } from './font_stack';

// Screens are laid out for one text size, so the phone's font-size setting must not scale them.
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={withChineseFaces(style)} allowFontScaling={false} />;
}

/** A text input in the app's look: hints in the hint grey unless a field names its own colour. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, placeholderTextColor, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      {...props}
      placeholderTextColor={placeholderTextColor ?? Palette.textHint}
      style={[withChineseFaces(style), withoutFocusRing]}
      allowFontScaling={false}
    />
  );
});
