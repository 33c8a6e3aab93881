/*
 * Lets the user pick a year and a month on two wheels inside a shared picker box. The choice lives
 * in local state while the wheels turn and leaves only through close: confirming passes a date
 * built from both values, cancelling passes null.
 */
import { useState } from 'react';

import { firstOfMonth, firstPickerYear, lastPickerYear, startYear } from '@/common/util/picker_ranges';

import { NumberWheel } from './number_wheel';
import { openPicker, PickerBox, WheelWithUnit } from './picker_frame';

/** The year-month picker; closes with the first day of the chosen month at 00:00, or null. */
export function SelectMonthPage({ close }: { close: (value: Date | null) => void }) {
  // The initialiser runs once per mount, so re-rendering keeps the chosen year. A present year
  // outside the wheel's range starts at the nearer end, for example 2095 at 2090.
  const [year, setYear] = useState(() => startYear(new Date()));
  // getMonth counts from 0 while the wheel runs from 1 to 12, so June, 5, becomes 6.
  const [month, setMonth] = useState(() => new Date().getMonth() + 1);
  return (
    <PickerBox onCancel={() => close(null)} onConfirm={() => close(firstOfMonth(year, month))}>
      <WheelWithUnit
        unit="年"
        wheel={
          <NumberWheel
            min={firstPickerYear}
            max={lastPickerYear}
            value={year}
            onChange={setYear}
            accessibilityLabel="年"
            width={80}
            testID="year-wheel"
          />
        }
      />
      <WheelWithUnit
        unit="月"
        wheel={
          <NumberWheel
            min={1}
            max={12}
            value={month}
            onChange={setMonth}
            accessibilityLabel="月"
            testID="month-wheel"
          />
        }
      />
    </PickerBox>
  );
}

/** Shows the year-month picker, starting at this month. */
export function showSelectMonthPage(): Promise<Date | null> {
  // The promise settles with whatever value the page hands to close.
  return openPicker<Date>('select-month-page', (close) => <SelectMonthPage close={close} />);
}
