import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';

// The camera, picker and linking libraries load with their first use, apart from every screen's code.
const picker = () => import('expo-image-picker');
// The camera library comes in the camera page's own chunk, so that it lands in no shared one.
const camera = async () => (await import('@plugins/face_scan/camera_module')).Camera;

/** One runtime permission: whether it is granted now, and asking the user for it. */
export interface RuntimePermission {
  status(): Promise<boolean>;
  request(): Promise<boolean>;
}

/** The camera, for the image picker. */
export const pickerCameraPermission: RuntimePermission = {
  status: async () => (await (await picker()).getCameraPermissionsAsync()).granted,
  request: async () => (await (await picker()).requestCameraPermissionsAsync()).granted,
};

/** The photo library, for the image picker. */
export const libraryPermission: RuntimePermission = {
  status: async () => (await (await picker()).getMediaLibraryPermissionsAsync()).granted,
  request: async () => (await (await picker()).requestMediaLibraryPermissionsAsync()).granted,
};

/** The camera, for the live preview of the face scan. */
export const previewCameraPermission: RuntimePermission = {
  status: async () => (await (await camera()).getCameraPermissionsAsync()).granted,
  request: async () => (await (await camera()).requestCameraPermissionsAsync()).granted,
};

/**
 * Storage for the app's own files (the face photo in the temporary directory). Android since 4.4 and
 * iOS need no permission for these, and modern Android never grants the old storage permission, so
 * asking for it would keep the camera closed for good.
 */
export const appFilesPermission: RuntimePermission = {
  status: async () => true,
  request: async () => true,
};

/** Opens the app's page in the system settings; where there is none, nothing happens. */
export function openAppSettings(): void {
  import('expo-linking')
    .then(({ openSettings }) => openSettings())
    .catch((e: unknown) => devLog(() => `app settings: ${errorText(e)}`));
}
