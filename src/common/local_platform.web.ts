import { webPlatform } from '@/common/config/settings';

// A browser is no phone: the build setting decides which phone's branch the web build drives.
export function localPlatformName(): string | null {
  return webPlatform === 'android' || webPlatform === 'ios' ? webPlatform : null;
}
