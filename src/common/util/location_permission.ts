import { errorText } from '@/common/util/error_text';
import * as ExpoLocation from 'expo-location';

import { devLog } from '@/common/util/log';

/**
 * Asks once for the location while the app is in use, so that iOS shows its prompt when the clock-in
 * tab opens rather than in the middle of a punch. The answer is not needed: a refused permission
 * simply yields no fix later.
 */
export async function askLocationWhenInUse(): Promise<void> {
  try {
    await ExpoLocation.requestForegroundPermissionsAsync();
  } catch (e) {
    devLog(() => `location permission not asked: ${errorText(e)}`);
  }
}
