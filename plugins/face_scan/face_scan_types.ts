export interface CameraDescription {
  name: string;
  facing: 'back' | 'front';
}

/** Called with the photo's path after each capture. */
export type FaceScanCallBack = (path: string | null) => void;
