// Phones get one bundle: the camera page is there at once.
export { CameraScan as CameraScanPage } from './camera_scan';
