// The camera library with the camera page: on the web one chunk, which the launcher's camera list
// and the first opening of the camera page load alike.
export { Camera, CameraView } from 'expo-camera';
export { CameraScan } from './camera_scan';
