import { Platform } from 'react-native';

/** "android" or "ios" on a phone; null on anything else. */
export function localPlatformName(): string | null {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : null;
}
