import { CheckInState } from '@/models/check_in/checkin_state';
import { ChangeNotifier } from '@/providers/change_notifier';

/** Today's clock-in state and the place name of the last clock-in, for the clock-in tab. */
export class CheckInProvider extends ChangeNotifier {
  locationName = '';
  checkstate = new CheckInState();

  /** A body that does not read as a state throws and leaves the previous state in place. */
  setCheckState(json: unknown): void {
    this.checkstate = CheckInState.fromJson(json);
    this.notifyListeners();
  }

  getLocationName(name: string): void {
    this.locationName = name;
  }

  resetCheckInStatus(): void {
    this.locationName = '';
    this.checkstate = new CheckInState();
  }
}
