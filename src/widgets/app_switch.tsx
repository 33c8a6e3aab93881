import { Switch, type SwitchProps } from 'react-native';

import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';

/** A switch's colours: the thumb in the app's blue on a half-tone track when on, grey when off. */
export const switchColours = {
  thumbOn: Palette.primary,
  trackOn: argb(0x805398ff),
  thumbOff: argb(0xfffafafa),
  trackOff: argb(0x52000000),
} as const;

type AppSwitchProps = Pick<SwitchProps, 'value' | 'onValueChange' | 'accessibilityLabel'>;

/**
 * The platform's switch in the app's colours. Phones take one thumb colour for both states, so it
 * follows the value; the browser's switch reads the "on" thumb from `activeThumbColor` and otherwise
 * draws it in its own teal.
 */
export function AppSwitch({ value, onValueChange, accessibilityLabel }: AppSwitchProps) {
  const webThumb = { activeThumbColor: switchColours.thumbOn };
  return (
    <Switch
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      thumbColor={value ? switchColours.thumbOn : switchColours.thumbOff}
      trackColor={{ false: switchColours.trackOff, true: switchColours.trackOn }}
      ios_backgroundColor={switchColours.trackOff}
      {...webThumb}
    />
  );
}
