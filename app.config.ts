import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Qiv药师',
  slug: 'qiv-pharmacy',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'qivpharmacy',
  ios: {
    bundleIdentifier: 'viz.dravo.pharmacist',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: '用于人脸识别与拍摄处方照片',
      NSPhotoLibraryUsageDescription: '用于选择处方与证件照片',
      NSLocationWhenInUseUsageDescription: '用于考勤打卡与处方审核定位',
      NSBluetoothAlwaysUsageDescription: '用于考勤打卡时识别附近的蓝牙设备',
      NSFaceIDUsageDescription: '用于指纹/面容快捷登录',
    },
  },
  android: {
    package: process.env.EXPO_PUBLIC_ANDROID_APP_ID || 'viz.dravo.pharmacist',
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.USE_BIOMETRIC',
    ],
  },
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-video', 'react-native-ble-plx'],
};

export default config;
