import { ChangeNotifier } from '@/providers/change_notifier';

/** The status of one scan. Never changed in place: each change sets a new value on the controller. */
export class FaceScanValue {
  constructor(
    /** A captured photo is being matched; the camera page takes no photo meanwhile. */
    readonly isIng: boolean = false,
    /** The last check failed. */
    readonly isFail: boolean = false,
  ) {}
}

export class FaceScanController extends ChangeNotifier {
  private current: FaceScanValue;

  constructor(value: FaceScanValue) {
    super();
    this.current = value;
  }

  get value(): FaceScanValue {
    return this.current;
  }

  set value(next: FaceScanValue) {
    this.current = next;
    this.notifyListeners();
  }
}
