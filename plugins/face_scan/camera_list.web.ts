import type { CameraDescription } from './face_scan_types';

// In a browser either facing falls back to the one webcam there is, so any video input gives both.
export async function listCameras(): Promise<CameraDescription[]> {
  // The camera library loads here, apart from the code that the launcher and the screens share.
  const { CameraView } = await import('./camera_module');
  if (!(await CameraView.isAvailableAsync())) return [];
  return [
    { name: 'back', facing: 'back' },
    { name: 'front', facing: 'front' },
  ];
}
