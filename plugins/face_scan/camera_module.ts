// The camera library with the camera page: on the web one chunk, loaded by the first opening of the
// camera page (or of the photo-taking camera).
export { Camera, CameraView } from 'expo-camera';
export { CameraScan } from './camera_scan';
