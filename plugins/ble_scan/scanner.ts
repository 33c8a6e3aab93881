/** One device a scan saw: its platform identifier and the name it advertises, where it gave them. */
export interface ScannedDevice {
  id: string | null;
  name: string | null;
}

/** The small part of a Bluetooth Low Energy scanner the app needs. */
export interface BleScanner {
  /**
   * Scans for `timeoutMs` and resolves, once the scan has ended, with its latest result list: one
   * entry per device, in the order they were first seen. Rejects when the scan cannot start or fails.
   */
  scan(timeoutMs: number): Promise<ScannedDevice[]>;
  /** Stops a scan that is still running; does nothing otherwise. */
  stop(): void;
}
