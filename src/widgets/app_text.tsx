import { forwardRef } from 'react';
import { Text, TextInput, type TextInputInstance, type TextInputProps, type TextProps } from 'react-native';

import { withChineseFaces } from './font_stack';

// Screens are laid out for one text size, so the phone's font-size setting must not scale them.
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={withChineseFaces(style)} allowFontScaling={false} />;
}

export const AppTextInput = forwardRef<TextInputInstance, TextInputProps>(function AppTextInput(
  { style, ...props },
  ref,
) {
  return <TextInput ref={ref} {...props} style={withChineseFaces(style)} allowFontScaling={false} />;
});
