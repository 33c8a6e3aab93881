import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// What the system shows when the app asks for each permission. The stores want them in the app's
// language and saying what the app does with it; scripts/phone_permissions.ts holds the full list.
const usage = {
  camera: '用于人脸识别（登录、考勤打卡、处方审核）以及拍摄处方和证件照片',
  photos: '用于从相册选择处方和证件照片并上传',
  location: '用于考勤打卡时确认您是否在门店，以及处方审核时记录审核地点',
  bluetooth: '用于考勤打卡时扫描门店附近的蓝牙设备，并读取门店温湿度设备的数据',
  faceId: '用于面容 ID 快捷登录',
};

/**
 * The Bluetooth plug-in declares the pre-Android 12 Bluetooth permissions for every version; from
 * Android 12 on, scanning and connecting need only BLUETOOTH_SCAN and BLUETOOTH_CONNECT.
 */
const withLegacyBluetoothUpToAndroid11: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const legacy = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];
    for (const permission of mod.modResults.manifest['uses-permission'] ?? []) {
      if (legacy.includes(permission.$['android:name'])) {
        Object.assign(permission.$, { 'android:maxSdkVersion': '30' });
      }
    }
    return mod;
  });

// The launcher's picture is blue from top to bottom: its middle blue fills whatever a start screen or an
// icon mask leaves around a picture, and the status bar's content is light over it.
const launcherBlue = '#5398FF';
const appIcon = './assets/app_icon.png';

const config: ExpoConfig = {
  name: 'Qiv药师',
  slug: 'qiv-pharmacy',
  version: '1.0.0',
  orientation: 'portrait',
  // The screens are drawn for a light background only; expo-system-ui applies this on Android.
  userInterfaceStyle: 'light',
  icon: appIcon,
  ios: {
    bundleIdentifier: 'viz.dravo.pharmacist',
    supportsTablet: false,
    // The status bar's style is set by each screen at run time (expo-status-bar), which iOS honours only
    // while view controllers do not decide it.
    infoPlist: { UIViewControllerBasedStatusBarAppearance: false },
  },
  android: {
    package: process.env.EXPO_PUBLIC_ANDROID_APP_ID || 'viz.dravo.pharmacist',
    adaptiveIcon: { foregroundImage: appIcon, backgroundColor: launcherBlue },
    // Put in by the project template or by libraries, and used by nothing in the app: no overlay
    // window, no vibration, no sound recording.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  // The export makes favicon.ico of the logo and links it from the page.
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN', favicon: './assets/images/logo.png' },
  // On the web, code that two chunks loaded on demand share goes into a chunk that loads with them,
  // not into one that start-up must load (the default): start-up stays what the first frame needs.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    ['expo-secure-store', { faceIDPermission: usage.faceId }],
    'expo-font',
    'expo-video',
    'expo-system-ui',
    // The app starts on the launcher, whose picture is blue.
    ['expo-status-bar', { style: 'light' }],
    [
      'expo-splash-screen',
      {
        backgroundColor: launcherBlue,
        // iOS draws the launcher's own picture over the whole screen, as the launcher does.
        ios: {
          image: './assets/images/img_launcher.png',
          resizeMode: 'cover',
          enableFullScreenImage_legacy: true,
        },
        // From Android 12 on the system draws only an icon-sized picture in the middle of the start
        // screen, masked to a circle: the round mark on the launcher's blue, as large as that circle.
        android: { image: appIcon, imageWidth: 288 },
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: usage.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: usage.camera,
        photosPermission: usage.photos,
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: usage.location,
        // A punch and a review stamp take the position as the phone gives it; the app never asks iOS
        // for a moment of full accuracy, so the plug-in's English reason for that stays out.
        locationFullAccuracyPermission: false,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-local-authentication', { faceIDPermission: usage.faceId }],
    [
      'react-native-ble-plx',
      {
        isBackgroundEnabled: false,
        modes: [],
        bluetoothAlwaysPermission: usage.bluetooth,
        // The server decides from the devices seen nearby whether the user is at the pharmacy, so
        // the scan does serve to locate; saying otherwise would also make Android drop beacons
        // from the results.
        neverForLocation: false,
      },
    ],
  ],
};

// Applied outside `plugins` so that it runs after every plug-in's own manifest change.
export default withLegacyBluetoothUpToAndroid11(config);
