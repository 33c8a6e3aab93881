import type { BleScanner, ScannedDevice } from './scanner';

// Where the build has no Bluetooth (web, Jest) scans find what the tests script.

export interface ScanScript {
  /** What every following scan finds, in this order. */
  devices: ScannedDevice[];
  /** Every following scan fails. */
  fails: boolean;
}

const unscripted: ScanScript = { devices: [], fails: false };
let script: ScanScript = unscripted;

/** Every scan and stop, in order (tests read it). */
export const scannerCalls: ('scan' | 'stop')[] = [];

/** Changes what the following scans find; null goes back to an empty, working scan. */
export function scriptScans(next: Partial<ScanScript> | null): void {
  script = next === null ? unscripted : { ...script, ...next };
}

export const scriptedScanner: BleScanner = {
  scan(timeoutMs) {
    scannerCalls.push('scan');
    const { devices, fails } = script;
    return new Promise<ScannedDevice[]>((resolve, reject) =>
      setTimeout(
        () => (fails ? reject(new Error('scripted scan failure')) : resolve(devices.map((d) => ({ ...d })))),
        timeoutMs,
      ),
    );
  },
  stop() {
    scannerCalls.push('stop');
  },
};
