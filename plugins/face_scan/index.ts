import { createElement } from 'react';

import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';
import { Application } from '@/routers/application';

import { CameraScanPage } from './camera_scan_page';
import { listCameras } from './camera_list';
import type { CameraDescription, FaceScanCallBack } from './face_scan_types';
import { FaceScanController, FaceScanValue } from './face_scan_value';
import { temporaryDirectory } from './photo_file';

export { CameraScanPage as CameraScan } from './camera_scan_page';
export type { CameraDescription, FaceScanCallBack } from './face_scan_types';
export { FaceScanController, FaceScanValue } from './face_scan_value';

/** The camera page opened by `FaceScan.openScan`. */
export interface CameraScanHandle {
  /** False once the camera page has left the stack. */
  readonly isOpen: boolean;
  /** Closes the camera page when it is still open and on top. */
  close(): void;
}

/** The one face-scan component of the app; every `init` renews its members. */
export class FaceScan {
  static cameras: CameraDescription[] = [];
  static faceScanValue: FaceScanValue = new FaceScanValue();
  static controller: FaceScanController = new FaceScanController(FaceScan.faceScanValue);
  /** Every capture writes this one file again. */
  static filePath = '';

  static async init(): Promise<boolean> {
    try {
      FaceScan.cameras = await listCameras();
    } catch (e) {
      devLog(() => `face scan cameras: ${errorText(e)}`);
      return false;
    }
    FaceScan.faceScanValue = new FaceScanValue(false, false);
    FaceScan.controller = new FaceScanController(FaceScan.faceScanValue);
    FaceScan.filePath = `${temporaryDirectory()}/temp.jpg`;
    devLog(() => FaceScan.filePath);
    return true;
  }

  /**
   * Pushes the camera page with the front camera, the second of `cameras`. Without it the page is
   * not opened and nothing is returned.
   */
  static openScan(faceScanCallBack: FaceScanCallBack, filePath?: string): CameraScanHandle | null {
    const camera = FaceScan.cameras[1];
    if (camera === undefined) return null;
    let open = true;
    let entryId: string | null = null;
    const handle: CameraScanHandle = {
      get isOpen() {
        return open;
      },
      close() {
        if (open && entryId !== null) Application.router.closePage(entryId);
      },
    };
    const page = createElement(CameraScanPage, {
      camera,
      filePath: filePath ?? FaceScan.filePath,
      faceScanCallBack,
      controller: FaceScan.controller,
      onShown: (id: string) => {
        entryId = id;
      },
    });
    void Application.router.pushPage(page).then(() => {
      open = false;
    });
    return handle;
  }

  static Scaning(): void {
    FaceScan.controller.value = new FaceScanValue(true, false);
  }

  static ScanFail(): void {
    FaceScan.controller.value = new FaceScanValue(false, true);
  }
}
