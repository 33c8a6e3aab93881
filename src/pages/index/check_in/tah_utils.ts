import { errorText } from '@/common/util/error_text';
import type { HttpResponse } from '@/apis/http_response';
import { type BeaconReading, MinewBeaconService } from '@/apis/minew_beacon_service';
import { devLog } from '@/common/util/log';
import { BluetoothState, MinewBeacon, type Peripheral } from '@plugins/minew_beacon';

// After this many failed uploads the beacon scan is no longer kept running for them.
const failuresBeforeStop = 2;

/**
 * The temperature and humidity readings of one clock-in tab: a punch switches the beacon scan on,
 * and the readings go to the server once two are held. A plain object rather than React state: the
 * plug-in's listeners stay set after the tab is gone and must not touch an unmounted component.
 */
export class TAHUtils {
  readings: BeaconReading[] = [];
  /** False while an upload is out. */
  canUpload = true;
  /** Failed uploads of this tab; never reset. */
  failCount = 0;

  /** Switches the readings on; the punch does not wait for it, so it never rejects. */
  async initMinewBeacon(): Promise<void> {
    MinewBeacon.onBluetoothChangedListener = (state) => this.onBluetoothChangedListener(state);
    MinewBeacon.onScanedPeripheralListener = (peripherals) => this.onScanedPeripheralListener(peripherals);
    try {
      await MinewBeacon.startService();
    } catch (e) {
      devLog(() => `beacon service not started: ${errorText(e)}`);
      return;
    }
    void this.onStartScan();
  }

  /** True only when the plug-in reports Bluetooth on; false also when it cannot tell. */
  async checkBluetoothState(): Promise<boolean> {
    try {
      return (await MinewBeacon.getBluetoothState()) === BluetoothState.BluetoothStatePowerOn;
    } catch (e) {
      devLog(() => `Bluetooth state unknown: ${errorText(e)}`);
      return false;
    }
  }

  stopScan(): void {
    MinewBeacon.stopScan();
  }

  uploadTAH(): void {
    if (this.readings.length < 2 || !this.canUpload) return;
    this.canUpload = false;
    const sent = [...this.readings];
    void MinewBeaconService.sendHumiAndTemp(
      sent,
      (_failure: HttpResponse) => {
        this.canUpload = true;
        this.failCount += 1;
        if (this.failCount > failuresBeforeStop) this.stopScan();
        devLog('upload fail');
      },
      () => {
        devLog('upload success');
        // Readings that came while the upload was out were not in it; they wait for the next one.
        this.readings = this.readings.filter((reading) => !sent.includes(reading));
        this.canUpload = true;
        this.stopScan();
      },
    );
  }

  private async onStartScan(): Promise<void> {
    if (await this.checkBluetoothState()) MinewBeacon.startScan();
  }

  private onBluetoothChangedListener(state: BluetoothState): void {
    if (state === BluetoothState.BluetoothStatePowerOff) this.stopScan();
    else if (state === BluetoothState.BluetoothStatePowerOn) void this.onStartScan();
  }

  private onScanedPeripheralListener(peripherals: Peripheral[]): void {
    for (const peripheral of peripherals) {
      devLog('______________________温湿度信息_______________________');
      devLog(() => peripheral.toString());
      devLog('______________________________________________________');
      const { mac, temperature, humidity } = peripheral;
      if (mac !== null && temperature !== null && humidity !== null) {
        this.readings.push({ deviceId: mac, checkArea: '1', temperature, humidity });
      }
    }
    this.uploadTAH();
  }
}
