import { devLog } from '@/common/util/log';
import { CheckInState } from '@/models/check_in/checkin_state';
import { ChangeNotifier } from '@/providers/change_notifier';

/** Today's clock-in state and the place name of the last clock-in, for the clock-in tab. */
export class CheckInProvider extends ChangeNotifier {
  locationName = '';
  checkstate = new CheckInState();
  private _session = 0;

  /**
   * Advances at logout. The clock-in tab reads it when it asks for the status and hands it back with
   * the reply, so a reply that was asked for before the logout cannot show the old user's state.
   */
  get session(): number {
    return this._session;
  }

  /**
   * Applies a status reply; false when it was asked for in an earlier session or does not read as a
   * state, and then the previous state stays in place. A map without a status or a range is a state
   * all the same: the server backs no punch any more, and the tab must not go on offering one.
   */
  setCheckState(json: unknown, askedInSession: number = this._session): boolean {
    if (askedInSession !== this._session) return false;
    let state: CheckInState;
    try {
      state = CheckInState.fromJson(json);
    } catch (fault) {
      devLog(() => `打卡状态无法读取：${String(fault)}`);
      return false;
    }
    this.checkstate = state;
    this.notifyListeners();
    return true;
  }

  getLocationName(name: string): void {
    this.locationName = name;
  }

  resetCheckInStatus(): void {
    this._session += 1;
    this.locationName = '';
    this.checkstate = new CheckInState();
  }
}
