import type { CameraDescription } from './face_scan_types';

// A phone has a back and a front camera; expo-camera picks the device for each facing itself.
export async function listCameras(): Promise<CameraDescription[]> {
  return [
    { name: 'back', facing: 'back' },
    { name: 'front', facing: 'front' },
  ];
}
