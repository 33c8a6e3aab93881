const debounceMs = 500;

/** The app's one tap debouncer: one action per 500 ms, counted across every debounced control. */
export class OC {
  /** When the last accepted action ran; null until the first. */
  static lastTimes: Date | null = null;

  /** Runs `onClick` with "ok" at once, or drops it when another action ran less than 500 ms ago. */
  static event(onClick: (value: string) => void): void {
    const last = OC.lastTimes;
    if (last !== null) {
      const elapsed = Date.now() - last.getTime();
      // A clock set back makes the time since the last tap negative; that must not lock every
      // debounced button until the clock catches up again.
      if (elapsed >= 0 && elapsed < debounceMs) return;
    }
    onClick('ok');
    OC.lastTimes = new Date();
  }
}
