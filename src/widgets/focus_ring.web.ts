import type { TextStyle } from 'react-native';

/**
 * The browser rings a focused input in black, inside the field's own outline and over its label;
 * the fields show their focus themselves. The phones' style types know no "none", which
 * react-native-web hands on to CSS as it stands.
 */
export const withoutFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
