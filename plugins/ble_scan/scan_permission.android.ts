import { PermissionsAndroid, Platform } from 'react-native';

// From Android 12 on a scan needs the "nearby devices" permissions. The build does not declare that
// scans never serve the location, so Android hands out results only with the location permission
// too, which the clock-in has asked for already for its fix.
export async function mayScan(): Promise<boolean> {
  const { PERMISSIONS, RESULTS } = PermissionsAndroid;
  const needed =
    Number(Platform.Version) >= 31
      ? [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT, PERMISSIONS.ACCESS_FINE_LOCATION]
      : [PERMISSIONS.ACCESS_FINE_LOCATION];
  try {
    const answers = await PermissionsAndroid.requestMultiple(needed);
    return needed.every((permission) => answers[permission] === RESULTS.GRANTED);
  } catch {
    return false;
  }
}
