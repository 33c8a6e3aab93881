import { View } from 'react-native';

import { argb } from '@/common/util/colors';

type DividerOptions = {
  color?: string;
  height?: number;
};

export class ToolWidgets {
  /** The strip between list rows and form sections. */
  static divider({ color = argb(0xfff6f6f6), height = 1.0 }: DividerOptions = {}) {
    return <View testID="divider" style={{ alignSelf: 'stretch', height, backgroundColor: color }} />;
  }
}
