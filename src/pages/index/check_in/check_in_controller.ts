import { errorText } from '@/common/util/error_text';
import { CheckInService, type NearbyDevice, type PunchKind } from '@/apis/check_in_service';
import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { Global } from '@/common/global';
import { argb } from '@/common/util/colors';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { LocateUtils } from '@/common/util/locate_utils';
import { askLocationWhenInUse } from '@/common/util/location_permission';
import { devLog } from '@/common/util/log';
import { ToastUtils } from '@/common/util/toast_utils';
import { CheckInMatchInfo } from '@/models/check_in/location_bluetooth_info';
import type { CheckInProvider } from '@/providers/check_in_provider';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { nearbyScanner, scanNearbyDevices, type BleScanner } from '@plugins/ble_scan';
import type { Location } from '@plugins/tenc_map';

import { TAHUtils } from './tah_utils';

export const startDelayMs = 500;
export const pollIntervalMs = 30_000;

export const noFixText = '获取定位失败';
export const scanFailedText = '蓝牙扫描失败';

const cancelGrey = argb(0xff999999);

/** A fix that can be sent: both coordinates present. */
type Position = { longitude: number; latitude: number };

function positionOf(location: Location | null): Position | null {
  if (location?.longitude == null || location.latitude == null) return null;
  return { longitude: location.longitude, latitude: location.latitude };
}

/** The text of the match failure the face scan gave up on. */
function faceFailureText(result: Record<string, unknown>): string {
  return isKeyValueMap(result.info) ? getErrorMsg(result.info as unknown as HttpResponse) : '未知错误';
}

/**
 * Everything the clock-in tab does besides drawing: the status checks (at start and every 30 s), the
 * punches and their dialogs. One instance lives exactly as long as the tab is mounted.
 */
export class CheckInController {
  /** Taken at start when Bluetooth is on; without it this tab never scans. */
  scanner: BleScanner | null = null;
  /** The last fix of a status check or punch. Bodies never read it: each uses the fix it took. */
  currentLocation: Location | null = null;
  /** At most one status request is out. */
  canRequest = true;
  readonly tah = new TAHUtils();

  private mounted = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** A punch runs, from its dialog or face scan to its last step. */
  private punching = false;

  constructor(private readonly provider: CheckInProvider) {}

  /** Called once when the tab is mounted. */
  start(): void {
    this.mounted = true;
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.mounted) this.initCheckInState();
    }, startDelayMs);
    void this.tah.checkBluetoothState().then((on) => {
      if (on && this.mounted) this.scanner = nearbyScanner();
    });
    if (Global.localPlatform === 'ios') void askLocationWhenInUse();
  }

  /** Called when the tab is unmounted: no timer fires and no late reply is shown afterwards. */
  dispose(): void {
    this.mounted = false;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.startTimer = null;
    this.pollTimer = null;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  initCheckInState(): void {
    void this.getCheckInState();
    this.pollTimer = setInterval(() => {
      if (this.mounted) void this.getCheckInState();
    }, pollIntervalMs);
  }

  /** One status check: a fix, a scan when the tab has a scanner, and the request. */
  async getCheckInState(): Promise<void> {
    const fix = await this.takeFix();
    if (!fix) return;
    let devices: NearbyDevice[] = [];
    if (this.scanner) {
      try {
        devices = await scanNearbyDevices();
      } catch (e) {
        devLog(() => `status check without scan: ${errorText(e)}`);
        return;
      }
    }
    this.getCheckInfo(fix, devices);
  }

  /** Sends the status request for this fix and these devices, unless one is still out. */
  getCheckInfo(fix: Position, devices: NearbyDevice[]): void {
    const info = CheckInMatchInfo.fromJson({ ...fix, blueTooths: devices });
    if (!this.canRequest) return;
    this.canRequest = false;
    // A logout while the request is out advances the session, and the reply is then dropped.
    const session = this.provider.session;
    void CheckInService.getCheckInState(
      () => {
        this.canRequest = true;
      },
      { longitude: info.longitude, latitude: info.latitude, blueTooths: info.blueTooths },
      (body) => {
        this.canRequest = true;
        if (this.mounted && !this.provider.setCheckState(body, session)) {
          devLog('status reply not applied');
        }
      },
    );
  }

  /** The break dialog; "确定" punches a break. */
  restCard(): Promise<void> {
    return this.confirmThenPunch('确定要休息吗？', '休息时间不算入有效上班时长哦', 2);
  }

  /** The end-of-work dialog; "确定" punches the end of work. */
  outWork(): Promise<void> {
    return this.confirmThenPunch('确定要下班吗？', '打了下班卡后当天不能再打卡', 5);
  }

  /** One punch; a tap while another punch runs does nothing. */
  async checkIn(clockType: PunchKind): Promise<void> {
    if (this.punching) return;
    this.punching = true;
    try {
      await this.punch(clockType);
    } finally {
      this.punching = false;
    }
  }

  private async confirmThenPunch(title: string, message: string, clockType: PunchKind): Promise<void> {
    if (this.punching) return;
    this.punching = true;
    try {
      const confirmed = await showConfirmDialog({
        title,
        message,
        cancel: { label: '取消', color: cancelGrey },
        confirm: { label: '确定' },
      });
      if (confirmed && this.mounted) await this.punch(clockType);
    } finally {
      this.punching = false;
    }
  }

  private async punch(clockType: PunchKind): Promise<void> {
    void this.tah.initMinewBeacon();
    const result = await Application.router.navigateTo(RoutePaths.faceScanCheckin);
    if (!isKeyValueMap(result)) return;
    if (result.type !== true) {
      void ToastUtils.showToastText({ isSuccess: false, text: faceFailureText(result) });
      return;
    }
    const closer = ToastUtils.showLoading();
    const fix = await this.takeFix();
    if (!fix) {
      ToastUtils.cancelLoading(closer, { isSuccess: false, showText: noFixText });
      return;
    }
    let devices: NearbyDevice[] = [];
    if (this.scanner) {
      try {
        devices = await scanNearbyDevices();
      } catch (e) {
        devLog(() => `punch scan failed: ${errorText(e)}`);
        ToastUtils.cancelLoading(closer, { isSuccess: false, showText: scanFailedText });
        return;
      }
    }
    await new Promise<void>((settled) => {
      void CheckInService.checkIn(
        (failure) => {
          ToastUtils.cancelLoading(closer, { isSuccess: false, showText: getErrorMsg(failure) });
          settled();
        },
        { ...fix, blueTooths: devices, clockType },
        (body) => {
          ToastUtils.cancelLoading(closer);
          settled();
          this.punchAccepted(body);
        },
      );
    });
  }

  private punchAccepted(body: unknown): void {
    if (!this.mounted) return;
    const location = isKeyValueMap(body) ? body.location : null;
    this.provider.getLocationName(typeof location === 'string' ? location : '');
    void Application.router.navigateTo(RoutePaths.checkInSuccess);
    void this.getCheckInState();
  }

  /** One fix, or null when none came or the location channel failed. */
  private async takeFix(): Promise<Position | null> {
    let location: Location | null;
    try {
      location = await LocateUtils.getLocation();
    } catch (e) {
      devLog(() => `no fix: ${errorText(e)}`);
      return null;
    }
    this.currentLocation = location ?? this.currentLocation;
    return positionOf(location);
  }
}
