import type { CameraDescription } from './face_scan_types';

// In a browser either facing falls back to the one webcam there is, so any video input gives both.
// The browser is asked directly, as the camera library would ask it, so that the library loads only
// with the camera page and not with the launcher's camera list.
export async function listCameras(): Promise<CameraDescription[]> {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia || !devices.enumerateDevices) return [];
  if (!(await devices.enumerateDevices()).some((device) => device.kind === 'videoinput')) return [];
  return [
    { name: 'back', facing: 'back' },
    { name: 'front', facing: 'front' },
  ];
}
