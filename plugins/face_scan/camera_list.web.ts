import { CameraView } from 'expo-camera';

import type { CameraDescription } from './face_scan_types';

// In a browser either facing falls back to the one webcam there is, so any video input gives both.
export async function listCameras(): Promise<CameraDescription[]> {
  if (!(await CameraView.isAvailableAsync())) return [];
  return [
    { name: 'back', facing: 'back' },
    { name: 'front', facing: 'front' },
  ];
}
