import type { PunchKind } from '@/apis/check_in_service';
import { argb, primaryColor } from '@/common/util/colors';

export const rangeRed = argb(0xfff75e59);

export interface CheckInDisplay {
  /** The line above the main button; none for a finished day or a pending transfer. */
  range: { text: string; color: string } | null;
  mainText: string;
  /** The punch the main button starts; null for an inactive button. */
  mainPunch: PunchKind | null;
  /** Stands in place of the running clock. */
  subText?: string;
  /** The buttons under the main one. */
  further: 'none' | 'outWork' | 'restAndOutWork';
}

const inRange = { text: '已进入打卡范围', color: primaryColor };
const outOfRange = { text: '不在打卡范围内', color: rangeRed };

const displays: Record<number, CheckInDisplay> = {
  1: { range: inRange, mainText: '上班打卡', mainPunch: 1, further: 'none' },
  2: { range: outOfRange, mainText: '上班打卡', mainPunch: null, further: 'none' },
  3: { range: inRange, mainText: '继续上班', mainPunch: 3, further: 'outWork' },
  4: { range: outOfRange, mainText: '继续上班', mainPunch: null, further: 'outWork' },
  5: { range: inRange, mainText: '打卡', mainPunch: 4, further: 'restAndOutWork' },
  6: { range: outOfRange, mainText: '打卡', mainPunch: null, further: 'restAndOutWork' },
  [-1]: {
    range: { text: '打卡后半小时不能操作', color: rangeRed },
    mainText: '已打卡',
    mainPunch: null,
    further: 'none',
  },
  [-2]: { range: null, mainText: '辛苦啦', subText: '今日工作结束', mainPunch: null, further: 'none' },
  [-3]: { range: null, mainText: '申请了调岗', subText: '或离职不可操作', mainPunch: null, further: 'none' },
};

const noState: CheckInDisplay = {
  range: { text: '获取定位失败', color: rangeRed },
  mainText: '上班打卡',
  mainPunch: null,
  further: 'none',
};

/** What the clock-in area shows for a display state of `CheckInState.getCheckState()`. */
export function checkInDisplay(displayState: number): CheckInDisplay {
  return displays[displayState] ?? noState;
}
