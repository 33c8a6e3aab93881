import { useRef, useState } from 'react';

import { NumberWheel } from './number_wheel';
import { openPicker, PickerBox, WheelWithUnit } from './picker_frame';

/** The last day a certificate may be valid to: 31 December 2049. */
export const lastValidityDay = { year: 2049, month: 12, day: 31 } as const;

export interface PickedDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The range each wheel offers for `day`, with `earliest` as the first day that may be chosen. */
export function wheelRanges(day: PickedDay, earliest: PickedDay) {
  const atFirstYear = day.year === earliest.year;
  const atFirstMonth = atFirstYear && day.month === earliest.month;
  return {
    year: { min: earliest.year, max: lastValidityDay.year },
    month: { min: atFirstYear ? earliest.month : 1, max: 12 },
    day: { min: atFirstMonth ? earliest.day : 1, max: daysInMonth(day.year, day.month) },
  };
}

function clamp(n: number, range: { min: number; max: number }): number {
  return Math.min(range.max, Math.max(range.min, n));
}

/** A turned column moves the others into their new ranges: 31 May turned to June becomes 30 June. */
export function turnTo(next: PickedDay, earliest: PickedDay): PickedDay {
  const year = clamp(next.year, wheelRanges(next, earliest).year);
  const month = clamp(next.month, wheelRanges({ ...next, year }, earliest).month);
  const day = clamp(next.day, wheelRanges({ year, month, day: next.day }, earliest).day);
  return { year, month, day };
}

/** Local midnight of the day, in milliseconds since the epoch. */
export function midnightOf({ year, month, day }: PickedDay): number {
  return new Date(year, month - 1, day).getTime();
}

function dayOf(date: Date): PickedDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function ValidityDatePicker({
  today,
  onChange,
  close,
}: {
  today: PickedDay;
  onChange: (ms: number) => void;
  close: () => void;
}) {
  const [picked, setPicked] = useState(today);
  // A wheel may still come to rest while the dialog fades out: that is no choice of the user's.
  const closed = useRef(false);
  const ranges = wheelRanges(picked, today);
  const finish = () => {
    closed.current = true;
    close();
  };
  const turn = (change: Partial<PickedDay>) => {
    if (closed.current) return;
    const next = turnTo({ ...picked, ...change }, today);
    setPicked(next);
    onChange(midnightOf(next));
  };
  const wheel = (unit: '年' | '月' | '日', key: keyof PickedDay, width = 64) => (
    <WheelWithUnit
      unit={unit}
      wheel={
        <NumberWheel
          min={ranges[key].min}
          max={ranges[key].max}
          value={picked[key]}
          onChange={(value) => turn({ [key]: value })}
          accessibilityLabel={unit}
          width={width}
          testID={`validity-${key}-wheel`}
        />
      }
    />
  );
  return (
    <PickerBox onCancel={finish} onConfirm={finish}>
      {wheel('年', 'year', 80)}
      {wheel('月', 'month')}
      {wheel('日', 'day')}
    </PickerBox>
  );
}

/**
 * The certificate validity picker: year, month and day from today (the moment it opens) to the last
 * day above, opening on today. Every turn of a column hands over local midnight of the day shown at
 * once; confirming or cancelling only closes it, so a day turned to before cancelling stays chosen.
 */
export function showValidityDatePicker(onChange: (ms: number) => void): Promise<void> {
  const today = dayOf(new Date());
  return openPicker<null>('validity-date-picker', (close) => (
    <ValidityDatePicker today={today} onChange={onChange} close={() => close(null)} />
  )).then(() => undefined);
}
