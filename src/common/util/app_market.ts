import { BackHandler, Linking } from 'react-native';

import { androidApplicationId, iosStoreId } from '@/common/config/settings';
import { Global } from '@/common/global';

/** The app's page in the phone's app market; on iOS the store's write-review page. */
export function storePageAddress(): string {
  if (Global.localPlatform === 'ios') {
    return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(iosStoreId)}?action=write-review`;
  }
  return `market://details?id=${encodeURIComponent(androidApplicationId)}`;
}

export function openStorePage(): Promise<void> {
  return Linking.openURL(storePageAddress());
}

/** Asks the platform to close the app. Android does; iOS never lets an app close itself. */
export async function closeApp(): Promise<void> {
  BackHandler.exitApp();
}
