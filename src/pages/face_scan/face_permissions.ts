import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';
import { ToastUtils } from '@/common/util/toast_utils';
import {
  appFilesPermission,
  openAppSettings,
  previewCameraPermission,
  type RuntimePermission,
} from '@/widgets/take_image_permissions';

export interface FacePermissions {
  camera: RuntimePermission;
  /** Where the photo is written. */
  storage: RuntimePermission;
}

export const facePermissions: FacePermissions = {
  camera: previewCameraPermission,
  storage: appFilesPermission,
};

export interface ValidateSteps {
  /** Shows the "重试" button. */
  showRetry(): void;
  /** Starts the scan once both permissions are there. */
  open(): Promise<void>;
}

export const refusalText = '请允许获取相机及存储空间的权限';

function refuse(steps: ValidateSteps): void {
  steps.showRetry();
  ToastUtils.error(refusalText);
  openAppSettings();
}

/**
 * The permission check before a face scan. A check that cannot start the scan leaves the "重试"
 * button, through which the user runs it again.
 */
export async function validateFacePermissions(
  permissions: FacePermissions,
  isIos: boolean,
  steps: ValidateSteps,
): Promise<void> {
  let cameraGranted: boolean;
  let storageGranted: boolean;
  try {
    cameraGranted = await permissions.camera.status();
    // iOS has no storage permission to ask for at this point.
    storageGranted = isIos || (await permissions.storage.status());
  } catch (e) {
    devLog(() => `face scan permissions: ${errorText(e)}`);
    return;
  }

  if (cameraGranted && storageGranted) {
    try {
      await steps.open();
    } catch (e) {
      steps.showRetry();
      devLog(() => `face scan start: ${errorText(e)}`);
    }
    return;
  }

  steps.showRetry();
  try {
    if (!(await permissions.camera.request())) {
      refuse(steps);
      return;
    }
    if (await permissions.storage.status()) {
      await steps.open();
      return;
    }
    steps.showRetry();
    await permissions.storage.request();
  } catch (e) {
    devLog(() => `face scan permissions: ${errorText(e)}`);
    refuse(steps);
  }
}
