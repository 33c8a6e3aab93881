import { View } from 'react-native';

import { Palette } from '@/common/config/palette';

type DividerOptions = {
  color?: string;
  height?: number;
};

export class ToolWidgets {
  /** The strip between list rows and form sections. */
  static divider({ color = Palette.divider, height = 1.0 }: DividerOptions = {}) {
    return <View testID="divider" style={{ alignSelf: 'stretch', height, backgroundColor: color }} />;
  }
}
