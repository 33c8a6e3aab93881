import { useEffect, useState } from 'react';

import { Palette } from '@/common/config/palette';
import { AppText } from './app_text';

/** Two digits for 0 to 9, the plain number above that. */
export function getTime(n: number): string {
  return n > 9 ? `${n}` : `0${n}`;
}

function clockText(now: Date): string {
  return `${getTime(now.getHours())}:${getTime(now.getMinutes())}:${getTime(now.getSeconds())}`;
}

type TimerWidgetProps = {
  /** Text colour; dark grey when absent. */
  color?: string;
};

/** The local time as "HH:mm:ss", refreshed at every whole second. */
export function useClockText(): string {
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The text only changes at a whole second, so the next refresh is timed to the next second's start
    // instead of polling the clock far more often than anyone can see.
    const startClock = () => {
      timer = setTimeout(
        () => {
          setNow(new Date());
          startClock();
        },
        1000 - (Date.now() % 1000),
      );
    };
    startClock();
    return () => clearTimeout(timer);
  }, []);

  return clockText(now);
}

/** A live clock of the local time. */
export function TimerWidget({ color }: TimerWidgetProps) {
  return <AppText style={{ color: color ?? defaultColor }}>{useClockText()}</AppText>;
}

const defaultColor = Palette.textPrimary;
