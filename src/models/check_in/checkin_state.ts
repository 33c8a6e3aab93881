import { devLog } from '@/common/util/log';
import { type JsonObject, JsonReader } from '@/models/json_read';

/** Today's clock-in state as the server judged it from the last reported position and devices. */
export class CheckInState {
  /** 1 not clocked in, 3 on a break, 4 at work; -1 just punched, -2 day over, -3 transfer pending. */
  status: number | null = null;
  inRange: boolean | null = null;
  /** Milliseconds since the epoch, as the server sends them; not checked here. */
  startTime: unknown = null;
  endTime: unknown = null;

  static fromJson(json: unknown): CheckInState {
    const r = JsonReader.of(json, 'CheckInState');
    const state = new CheckInState();
    state.status = r.int('status');
    state.inRange = r.bool('inRange');
    state.startTime = r.any('startTime');
    state.endTime = r.any('endTime');
    return state;
  }

  toJson(): JsonObject {
    return { status: this.status, inRange: this.inRange, startTime: this.startTime, endTime: this.endTime };
  }

  /**
   * The display state of the clock-in tab: 0 no usable state, odd 1/3/5 in range and even 2/4/6 out of
   * range for statuses 1/3/4; the server's negative statuses pass through unchanged.
   */
  getCheckState(): number {
    const state = displayState(this.status, this.inRange);
    devLog(() => `打卡状态state：${state}`);
    return state;
  }
}

function displayState(status: number | null, inRange: boolean | null): number {
  if (status === null) return 0;
  if (status < 0) return status;
  if (inRange === null) return 0;
  const base = ({ 1: 1, 3: 3, 4: 5 } as Record<number, number>)[status];
  if (base === undefined) return 0;
  return inRange === true ? base : base + 1;
}
