import { useState } from 'react';

import { openTimeWheels, turnHour, type HM } from '@/common/util/picker_ranges';

import { NumberWheel } from './number_wheel';
import { openPicker, PickerBox, WheelWithUnit } from './picker_frame';

export type { HM };

/**
 * The hour-minute picker for `day` (only its date counts); it starts at the present time, and on
 * today offers no earlier time. Closes with the picked time, or null.
 */
export function SelectTimePage({ day, close }: { day: Date; close: (value: HM | null) => void }) {
  const [wheels, setWheels] = useState(() => openTimeWheels(day, new Date()));
  return (
    <PickerBox
      onCancel={() => close(null)}
      onConfirm={() => close({ hour: wheels.hour, minute: wheels.minute })}
    >
      <WheelWithUnit
        unit="时"
        wheel={
          <NumberWheel
            min={wheels.minHour}
            max={23}
            value={wheels.hour}
            onChange={(hour) => setWheels((w) => turnHour(w, hour, new Date()))}
            accessibilityLabel="时"
            testID="hour-wheel"
          />
        }
      />
      <WheelWithUnit
        unit="分"
        wheel={
          <NumberWheel
            min={wheels.minMinute}
            max={59}
            value={wheels.minute}
            onChange={(minute) => setWheels((w) => ({ ...w, minute }))}
            accessibilityLabel="分"
            testID="minute-wheel"
          />
        }
      />
    </PickerBox>
  );
}

/** Shows the hour-minute picker for a day. */
export function showSelectTimePage(day: Date): Promise<HM | null> {
  return openPicker<HM>('select-time-page', (close) => <SelectTimePage day={day} close={close} />);
}
