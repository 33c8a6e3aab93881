import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** Faces with Chinese glyphs that common systems ship (macOS, Windows, Linux), best first. */
export const chineseFaces: readonly string[] = [
  'PingFang SC',
  'Hiragino Sans GB',
  'Microsoft YaHei',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'WenQuanYi Micro Hei',
];

function cssFamily(name: string): string {
  return /^[\w-]+$/.test(name) || name.includes(',') ? name : `"${name.replace(/"/g, '')}"`;
}

const stacks = new Map<string, TextStyle>();

/**
 * A browser draws a character missing from the named family with whatever face it finds, which
 * on a machine without a matching face is an empty box. So the text's own family (the app's face,
 * when it names one) comes first, then the Chinese faces of common systems.
 */
export function withChineseFaces(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const family = StyleSheet.flatten(style)?.fontFamily ?? '';
  let stack = stacks.get(family);
  if (!stack) {
    const names = [...(family ? [family] : []), ...chineseFaces];
    stack = { fontFamily: [...names.map(cssFamily), 'sans-serif'].join(', ') };
    stacks.set(family, stack);
  }
  return [style, stack];
}
