import { Linking } from 'react-native';

import { androidApplicationId, iosStoreId } from '@/common/config/settings';
import { Global } from '@/common/global';

/** A browser has no market app: the stores' web pages stand in for it. */
export function storePageAddress(): string {
  if (Global.localPlatform === 'ios') {
    return `https://apps.apple.com/app/id${encodeURIComponent(iosStoreId)}?action=write-review`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidApplicationId)}`;
}

export function openStorePage(): Promise<void> {
  return Linking.openURL(storePageAddress());
}

/** A page cannot close the browser tab it did not open; the request goes unanswered. */
export async function closeApp(): Promise<void> {}
