import type { StyleProp, TextStyle } from 'react-native';

/** Phones draw Chinese with their system face whatever the family, so the style stays as it is. */
export function withChineseFaces(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return style;
}
